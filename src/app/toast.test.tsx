/*
 * Checks the toast layer on a fake clock, reading the inline styles and the elements with the
 * status role. Toasts sit in a module-level list that outlives any one host, while their timers
 * belong to the mounted boxes, so each test has to let its toasts run out. A fake keyboard stands
 * in for the platform's to drive the host's bottom offset.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyboardInsets } from '../platform/keyboard';
import { showToast, ToastHost } from './toast';

function fakeKeyboard() {
  let inset = 0;
  const listeners = new Set<(inset: number) => void>();
  const keyboard: KeyboardInsets = {
    bottomInset: () => inset,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Stores the value before notifying, so a listener that reads bottomInset() sees the same number
  // it was passed.
  const setInset = (next: number) => {
    inset = next;
    for (const listener of listeners) listener(next);
  };
  return { keyboard, setInset };
}

const opacity = (text: string) => screen.getByText(text).style.opacity;
const toastTexts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
// The timers must be run before real ones return, because pending fake timeouts would otherwise
// never dismiss their toasts.
afterEach(() => {
  // Let whatever a test left on screen run out before the next one.
  act(() => vi.advanceTimersByTime(10_000));
  vi.useRealTimers();
});

describe('toast host', () => {
  it('fades in after 30 ms, starts fading 250 ms before its 2.3 s end, then goes', () => {
    render(<ToastHost />);
    act(() => showToast('复制成功'));
    expect(opacity('复制成功')).toBe('0');
    wait(30);
    expect(opacity('复制成功')).toBe('1');
    // Brings the clock to 2049 ms, one short of the fade-out at 2300 - 250 = 2050. The later waits
    // reach 2299 and then 2300, when the toast is removed.
    wait(2300 - 250 - 30 - 1);
    expect(opacity('复制成功')).toBe('1');
    wait(1);
    expect(opacity('复制成功')).toBe('0');
    wait(249);
    expect(screen.queryByText('复制成功')).not.toBeNull();
    wait(1);
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it('keeps an earlier toast for its full time when another comes', () => {
    render(<ToastHost />);
    act(() => showToast('第一条'));
    wait(1000);
    act(() => showToast('第二条'));
    expect(screen.getAllByRole('status')).toHaveLength(2);
    // The clock is now at 2300 ms, the first toast's end; the second began at 1000 and lasts until
    // 3300.
    wait(1300);
    expect(toastTexts()).toEqual(['第二条']);
    wait(1000);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('holds toasts shown before the host mounts and starts their time when it does', () => {
    showToast('早到的提示', { durationMs: 1000 });
    // Five times the toast's duration passes without effect, since its timers start only when its
    // box mounts.
    wait(5000);
    render(<ToastHost />);
    expect(toastTexts()).toEqual(['早到的提示']);
    wait(999);
    expect(toastTexts()).toEqual(['早到的提示']);
    wait(1);
    expect(screen.queryByText('早到的提示')).toBeNull();
  });

  it('draws the box with the host settings', () => {
    render(<ToastHost />);
    act(() => showToast('网络异常'));
    const box = screen.getByText('网络异常');
    // Default gravity is bottom, so the bottom margin is 50 + 30 = 80. The background's alpha byte
    // 0xc0 gives 192 / 255, about 0.753.
    expect(box.style).toMatchObject({
      fontSize: '14px',
      textAlign: 'center',
      borderRadius: '10px',
      padding: '10px 17px',
      marginLeft: '50px',
      marginTop: '50px',
      marginBottom: '80px',
      background: 'rgba(0, 0, 0, 0.753)',
    });
  });

  it.each([
    ['center', { alignSelf: 'center' }],
    ['top', { alignSelf: 'start', marginTop: '125px' }],
  ] as const)('places a %s toast where asked', (gravity, style) => {
    render(<ToastHost />);
    act(() => showToast('位置', { gravity }));
    expect(screen.getByText('位置').style).toMatchObject(style);
  });

  it('rides above the keyboard, easing over 250 ms', () => {
    const { keyboard, setInset } = fakeKeyboard();
    const { container } = render(<ToastHost keyboard={keyboard} />);
    const host = container.firstElementChild as HTMLElement;
    expect(host.style.bottom).toBe('0px');
    act(() => setInset(300));
    // The style holds the target offset at once; the 250 ms easing is left to the CSS transition.
    expect(host.style.bottom).toBe('300px');
    expect(host.style.transition).toBe('bottom 250ms');
    act(() => setInset(0));
    expect(host.style.bottom).toBe('0px');
  });
});
