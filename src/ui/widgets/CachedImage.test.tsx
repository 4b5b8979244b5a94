/*
 * Checks what the image component shows while a picture loads, once it arrives, when it fails and
 * when its URL changes. A hand-driven picture source holds each download open until the test
 * finishes it, so the state before and after can both be examined. The layers inside the
 * component's outermost element are then read for their fade marks, durations and picture address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PictureSource } from '../../platform/imageCache';
import { CachedImage } from './CachedImage';

beforeAll(() => {
  // The counter gives each blob its own address, so two pictures never share one.
  let next = 0;
  URL.createObjectURL = () => `blob:picture-${next++}`;
  URL.revokeObjectURL = () => {};
});

/** A picture source whose downloads the test finishes by hand. */
function pending(): PictureSource & { finish: (ok: boolean) => Promise<void> } {
  const waiting: { resolve: (b: Blob) => void; reject: (e: Error) => void }[] = [];
  return {
    // Reports no picture at hand, so the tests depend on load alone.
    peek: () => undefined,
    load: () => new Promise<Blob>((resolve, reject) => waiting.push({ resolve, reject })),
    async finish(ok) {
      // Downloads finish in the order they were asked for. One must be waiting: with an empty
      // queue there is no job to settle.
      const job = waiting.shift()!;
      // Wrapping in act applies the React updates that follow the settled download before the test
      // reads the page.
      await act(async () => (ok ? job.resolve(new Blob(['x'])) : job.reject(new Error('HTTP 404'))));
    },
  };
}

const layers = (container: HTMLElement) =>
  [...(container.firstElementChild?.children ?? [])] as HTMLElement[];
/** The grey block that stands in for a picture that failed: `panelGrey`. */
const greyBlock = () => screen.getByTestId('image-error').style.background;

describe('CachedImage', () => {
  it('shows a spinner, then fades the picture in over 500 ms while the spinner fades out over 1,000 ms', async () => {
    const source = pending();
    const { container } = render(<CachedImage url="http://host/a.png" source={source} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('加载中');
    await source.finish(true);
    // The outgoing layer comes first in the page and the incoming one second; both are present
    // during the cross-fade.
    const [old, fresh] = layers(container);
    expect(old?.dataset.leaving).toBe('true');
    expect(old?.style.animationDuration).toBe('1000ms');
    expect(fresh?.dataset.entering).toBe('true');
    expect(fresh?.style.animationDuration).toBe('500ms');
    expect(fresh?.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('shows the grey block when loading fails, and cross-fades to a new picture when the URL changes', async () => {
    const source = pending();
    const { container, rerender } = render(<CachedImage url="http://host/missing.png" source={source} />);
    await source.finish(false);
    expect(greyBlock()).toBe('rgb(239, 242, 247)');
    rerender(<CachedImage url="http://host/b.png" source={source} />);
    // The grey block stays up while the new picture loads, so the change of URL alone does not
    // clear the frame.
    expect(greyBlock()).toBe('rgb(239, 242, 247)');
    await source.finish(true);
    // Layers still fading out are left aside, since the old one may remain in the page next to the
    // new one.
    const shown = layers(container).filter((l) => !l.dataset.leaving);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('with width "auto" is square until the picture shows, then takes its proportions', async () => {
    const source = pending();
    const { container } = render(
      <CachedImage url="http://host/wide.png" width="auto" height={85} source={source} />,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.aspectRatio).toBe('1 / 1');
    await source.finish(true);
    const img = frame.querySelector('img')!;
    // The blob holds no real image, so its natural size is supplied by hand before the load event
    // is fired. 120 by 60 reduces to the ratio 2 / 1, while the height stays at the 85 px asked
    // for.
    Object.defineProperties(img, { naturalWidth: { value: 120 }, naturalHeight: { value: 60 } });
    fireEvent.load(img);
    expect(frame.style.aspectRatio).toBe('2 / 1');
    expect(frame.style.height).toBe('85px');
  });
});
