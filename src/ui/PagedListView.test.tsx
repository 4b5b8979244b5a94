/*
 * Checks what each layout of the paged list shows while page 1 loads, fails, comes back empty or
 * times out. A small screen joins the real usePagedList hook to the view, and its requests stay
 * pending until the test settles them by hand. The usual order is to mount, let effects and
 * promises settle, answer a request, settle again and then look at the DOM. Time-outs are reached
 * by moving the fake clock while leaving the request unanswered.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type PagedLayout, PagedListView } from './PagedListView';
import { type Rows, runOnFakeClock, settle, textRows } from './testing/pagedRows';
import { type PagedListOptions, usePagedList } from './usePagedList';

type Answer = (body: unknown) => void;

/**
 * Only the request is required; Screen supplies defaults for the rest and spreads these options
 * last, so a test's choice wins.
 */
type Options = Partial<PagedListOptions<Rows, string>> & Pick<PagedListOptions<Rows, string>, 'request'>;

function Screen({ layout, options }: { layout: PagedLayout; options: Options }) {
  const list = usePagedList<Rows, string>({
    firstLoad: 'onCreate',
    loading: 'pageOne',
    requestDelayMs: 0,
    successCheck: 'both',
    pages: textRows,
    ...options,
  });
  return <PagedListView list={list} layout={layout} row={(text) => <div>{text}</div>} />;
}

/** Renders a list whose requests wait for the test's answer. */
function mount(layout: PagedLayout, options: Partial<PagedListOptions<Rows, string>> = {}) {
  // Resolvers are kept in the order the requests went out, so answers[0] settles the first one.
  const answers: Answer[] = [];
  render(
    <Screen
      layout={layout}
      options={{ request: () => new Promise((resolve) => answers.push(resolve)), ...options }}
    />,
  );
  // This is the live array, which grows as requests are made; tests settle before they index it.
  return answers;
}

runOnFakeClock();

describe('PagedListView', () => {
  it('status-wrapped: the pullable skeleton while page 1 loads, the error view on a refused page', async () => {
    const answers = mount('statusWrapped');
    await settle();
    // Five placeholder cards.
    expect(screen.getByTestId('refresh-loading-skeleton').childElementCount).toBe(5);
    // The promise resolves normally; it is the body's success flag that makes this a refused page.
    answers[0]?.({ success: false, message: 'x' });
    await settle();
    // An exact match on the whole body proves that no row, skeleton or footer text is left beside
    // the error.
    expect(document.body.textContent).toBe('似乎遇到了点问题');
    expect(screen.queryByTestId('refresh-scroller')).toBeNull();
  });

  it('status-wrapped: an empty page 1 shows the empty view inside the pullable list', async () => {
    const answers = mount('statusWrapped');
    await settle();
    answers[0]?.({ success: true, result: { records: [] } });
    await settle();
    expect(screen.getByTestId('refresh-scroller').textContent).toContain('暂时没有内容哦~');
  });

  it('self-refreshing: the first refresh loads page 1, the skeleton shows until it is answered, and the status is not shown', async () => {
    const answers = mount('selfRefreshing', { firstLoad: 'firstRefresh', loading: 'everyLoad' });
    await settle();
    // Exactly one request shows that creation did not load page 1 in addition to the first
    // refresh.
    expect(answers).toHaveLength(1);
    expect(screen.getByTestId('loading-skeleton').isConnected).toBe(true);
    expect(screen.queryByTestId('status-loading')).toBeNull();
    answers[0]?.({ success: true, result: { records: [] } });
    await settle();
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
    expect(screen.getByText('暂时没有内容哦~').textContent).toBe('暂时没有内容哦~');
  });

  it('status inside: the skeleton until the time-out, then NO_NETWORK in the pullable list', async () => {
    mount('statusInside', { firstLoad: 'firstRefresh', loading: 'firstLoadOnly', timeoutMs: 6000 });
    await settle();
    expect(
      screen.getByTestId('refresh-scroller').querySelector('[data-testid="loading-skeleton"]'),
    ).not.toBeNull();
    // Nothing answers the request, so only the time-out can end the skeleton; act flushes the
    // state change it causes before the DOM is read.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
    expect(screen.getByTestId('refresh-scroller').textContent).toContain('暂无网络');
  });

  it('status-wrapped: NO_NETWORK shows in a pullable list', async () => {
    // The limit is set through firstPageTimeoutMs here, where the test above uses timeoutMs.
    mount('statusWrapped', { firstPageTimeoutMs: 6000 });
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(screen.getByTestId('refresh-scroller').textContent).toContain('暂无网络');
  });
});
