/*
 * Runs the list hook against a back end whose promises the test settles by hand, on a fake clock,
 * so the order of replies and the passing of each delay are chosen line by line. A test mounts the
 * hook, advances the clock until a request goes out, answers or fails it by its index in `calls`,
 * lets the reply settle and then reads status and rows. Requests are numbered in the order they
 * leave, which is after their delays, so a wait that is too short leaves the index empty and the
 * answer goes nowhere.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { asMap, type JsonMap } from '../model/json';
import { Status } from '../model/Status';
import { type Rows, runOnFakeClock, settle, textRows, wait } from './testing/pagedRows';
import { type PagedListOptions, type PageRequest, usePagedList } from './usePagedList';

type Call = { page: PageRequest; text: string; reply: (body: unknown) => void; fail: () => void };

/** A back end whose every request waits until the test answers it. */
function pendingBackEnd() {
  const calls: Call[] = [];
  // The promise executor runs synchronously, so the call is recorded the moment the hook sends it,
  // with the page number and text as they were then.
  const request = (page: PageRequest, text: string) =>
    new Promise<unknown>((resolve, reject) => {
      calls.push({ page, text, reply: resolve, fail: () => reject(new Error('refused')) });
    });
  return { calls, request };
}

const page = (...records: string[]): JsonMap => ({ success: true, result: { records } });
/**
 * Carries a row despite the refusal, so a test can tell whether the hook used the rows of a reply
 * it was told had failed.
 */
const refused: JsonMap = { success: false, message: '失败', result: { records: ['x'] } };

/**
 * Overrides are spread last and win over these defaults. With no time-out among the defaults, a
 * failed request sets no status unless a test passes `timeoutMs` or `failureStatus`.
 */
function mount(overrides: Partial<PagedListOptions<Rows, string>> = {}) {
  const backEnd = pendingBackEnd();
  const hook = renderHook(() =>
    usePagedList<Rows, string>({
      firstLoad: 'onCreate',
      loading: 'pageOne',
      requestDelayMs: 100,
      successCheck: 'both',
      pages: textRows,
      request: backEnd.request,
      ...overrides,
    }),
  );
  // A function rather than a value, because each render replaces `result.current`; a result kept
  // from before an action would show the old status and rows.
  const list = () => hook.result.current;
  return { ...backEnd, list };
}

/** Answers the first page 1 (call 0) with the row "a", then asks for page 2 and lets it go out. */
async function answerThenAskPageTwo({ calls, list }: ReturnType<typeof mount>) {
  await wait(100);
  calls[0]?.reply(page('a'));
  await settle();
  act(() => list().onLoadMore());
  await wait(100);
}

/** Reloads, answers that page 1 (call `n`) with the row "a", then asks for page 2 and lets it go out. */
async function reloadThenAskPageTwo({ calls, list }: ReturnType<typeof mount>, n: number) {
  // `n` must equal the number of requests sent so far, since the reload's request takes the next
  // index.
  act(() => list().reload());
  await wait(100);
  calls[n]?.reply(page('a'));
  await settle();
  act(() => list().onLoadMore());
  await wait(100);
}

runOnFakeClock();

describe('usePagedList', () => {
  it('loads page 1 after the request delay and then extends it page by page', async () => {
    const { calls, list } = mount();
    expect(list().status).toBe(Status.LOADING);
    await wait(99);
    expect(calls).toHaveLength(0);
    await wait(1);
    expect(calls[0]?.page).toEqual({ pageNo: 1, pageSize: 10 });
    calls[0]?.reply(page('a', 'b'));
    await settle();
    expect(list().status).toBe(Status.SUCCESS);
    expect(list().rows).toEqual(['a', 'b']);

    act(() => list().onLoadMore());
    await wait(100);
    expect(calls[1]?.page).toEqual({ pageNo: 2, pageSize: 10 });
    calls[1]?.reply(page('c'));
    await settle();
    expect(list().rows).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['onCreate', 1, false],
    ['firstRefresh', 0, true],
    ['both', 1, true],
  ] as const)(
    'first load %s: %i request(s) at creation, first refresh %s',
    async (firstLoad, sent, firstRefresh) => {
      const { calls, list } = mount({ firstLoad });
      await wait(100);
      expect(calls).toHaveLength(sent);
      expect(list().firstRefresh).toBe(firstRefresh);
    },
  );

  it.each([
    // statuses seen right after: the first load, a pull-up, a pull-down
    ['pageOne', [Status.LOADING, Status.SUCCESS, Status.LOADING]],
    ['everyLoad', [Status.LOADING, Status.LOADING, Status.LOADING]],
    ['firstLoadOnly', [Status.LOADING, Status.SUCCESS, Status.SUCCESS]],
    ['never', [undefined, Status.SUCCESS, Status.SUCCESS]],
  ] as const)('loading rule %s', async (loading, seen) => {
    // With the first load left to the wrapper, mounting starts nothing, so the pull-down below is
    // load number 0, the one 'firstLoadOnly' reacts to.
    const { calls, list } = mount({ loading, firstLoad: 'firstRefresh' });
    const statuses: (Status | undefined)[] = [];
    act(() => list().onRefresh());
    // The status is read before the 100 ms request delay is over, because LOADING is set when the
    // load step starts and not when its request leaves.
    await wait(0);
    statuses.push(list().status);
    await wait(100);
    calls[0]?.reply(page('a'));
    await settle();
    act(() => list().onLoadMore());
    await wait(0);
    statuses.push(list().status);
    await wait(100);
    calls[1]?.reply(page('b'));
    await settle();
    act(() => list().onRefresh());
    await wait(0);
    statuses.push(list().status);
    expect(statuses).toEqual(seen);
  });

  it('waits the refresh and load-more delays, and the reset of a pull-down shows no change until the load', async () => {
    const { calls, list } = mount({ refreshDelayMs: 1300, loadMoreDelayMs: 50 });
    await wait(100);
    calls[0]?.reply(page('a'));
    await settle();

    act(() => list().onLoadMore());
    // The two delays add up: 50 ms before the load step and 100 ms before its request make 150, so
    // nothing has left at 149.
    await wait(149);
    expect(calls).toHaveLength(1);
    await wait(1);
    expect(calls[1]?.page.pageNo).toBe(2);

    act(() => list().onRefresh());
    // The counter goes back at once, while the status waits out the 1300 ms refresh delay, after
    // which the load step begins.
    expect(list().pageParams.pageNo).toBe(1);
    expect(list().status).toBe(Status.SUCCESS);
    // The list on screen still draws the rows it was given, though the reset emptied them.
    expect(list().rows).toEqual(['a']);
    await wait(1300);
    expect(list().status).toBe(Status.LOADING);
    await wait(100);
    expect(calls[2]?.page.pageNo).toBe(1);
  });

  it('drops the answer to a later page asked for before the list started over, so it never stands in for page 1', async () => {
    const mounted = mount();
    const { calls, list } = mounted;
    await answerThenAskPageTwo(mounted);
    act(() => list().reload());
    await wait(100);
    // This answers page 2 while the counter is back at 1. Since 2 > 1 and 1 < 2 the hook counts it
    // as outdated; applied by the current page number, it would have become the new page 1.
    calls[1]?.reply(page('late'));
    await settle();
    expect(list().rows).toEqual([]);
    calls[2]?.reply(page('fresh'));
    await settle();
    expect([list().status, list().rows]).toEqual([Status.SUCCESS, ['fresh']]);
  });

  it('shows NO_NETWORK when no reply came in time, still applies a late reply, and a later failure sets ERROR', async () => {
    const { calls, list } = mount({ timeoutMs: 6000 });
    // The 6000 ms run from the moment the request leaves, so the load step's own 100 ms come on
    // top.
    await wait(100 + 5999);
    expect(list().status).toBe(Status.LOADING);
    await wait(1);
    expect(list().status).toBe(Status.NO_NETWORK);
    calls[0]?.reply(page('late'));
    await settle();
    expect(list().status).toBe(Status.SUCCESS);
    expect(list().rows).toEqual(['late']);

    act(() => list().onLoadMore());
    await wait(100 + 6000);
    expect(list().status).toBe(Status.NO_NETWORK);
    // The time-out has already expired, yet the failure is still handled: with `timeoutMs` set and
    // no `failureStatus` given, it sets ERROR and leaves the rows alone.
    calls[1]?.fail();
    await settle();
    expect(list().status).toBe(Status.ERROR);
    expect(list().rows).toEqual(['late']);
  });

  it('a reply before the time-out disarms it', async () => {
    const { calls, list } = mount({ timeoutMs: 6000 });
    await wait(100);
    calls[0]?.reply(page('a'));
    await wait(7000);
    expect(list().status).toBe(Status.SUCCESS);
  });

  it('a failure that sets no status of its own ends a loading view by the time-out, and changes nothing once rows show', async () => {
    const mounted = mount({ timeoutMs: 6000, failureStatus: null });
    const { calls, list } = mounted;
    await wait(100);
    calls[0]?.fail();
    await settle();
    // While the status is LOADING the failure leaves the time-out armed, so the wait can still
    // end. The page 2 failure further down finds SUCCESS instead and disarms it.
    expect(list().status).toBe(Status.LOADING);
    await wait(6000);
    expect(list().status).toBe(Status.NO_NETWORK);

    await reloadThenAskPageTwo(mounted, 1);
    calls[2]?.fail();
    await wait(7000);
    expect(list().status).toBe(Status.SUCCESS);
    expect(list().rows).toEqual(['a']);
  });

  it('a first-page time-out: an unanswered page 1 ends on NO_NETWORK unless another load answered, a later page never', async () => {
    const mounted = mount({ loading: 'never', firstPageTimeoutMs: 6000 });
    const { calls, list } = mounted;
    await wait(100);
    calls[0]?.fail();
    await wait(5999);
    // Under 'never' no LOADING is set, so the status is still undefined here. The failed page 1
    // keeps its wait, which ends 6000 ms after the request left.
    expect(list().status).toBeUndefined();
    await wait(1);
    expect(list().status).toBe(Status.NO_NETWORK);

    await reloadThenAskPageTwo(mounted, 1);
    await wait(7000);
    expect([list().status, list().rows]).toEqual([Status.SUCCESS, ['a']]);

    // A page 1 left hanging, then answered by a newer load.
    act(() => list().reload());
    await wait(100);
    act(() => list().reload());
    await wait(100);
    // Call 3 is the page 1 left hanging and call 4 the newer one. This reply raises the count of
    // answered loads from 1 to 2, so when call 3's wait expires the count no longer matches the 1
    // it noted, and no status is set.
    calls[4]?.reply(page('b'));
    await wait(7000);
    expect([list().status, list().rows]).toEqual([Status.SUCCESS, ['b']]);
  });

  it('without a time-out a failed first page stays LOADING', async () => {
    const { calls, list } = mount();
    await wait(100);
    calls[0]?.fail();
    await wait(10_000);
    expect(list().status).toBe(Status.LOADING);
  });

  it.each([
    // success check, then the outcome of a refused page 1 and of a refused page 2 (rows before: a)
    ['both', [Status.ERROR, ['a']], [Status.ERROR, ['a']]],
    ['firstPage', [Status.ERROR, ['a']], [Status.SUCCESS, ['a', 'x']]],
    ['firstPageRows', [Status.SUCCESS, ['a']], [Status.SUCCESS, ['a', 'x']]],
    ['none', [Status.SUCCESS, ['x']], [Status.SUCCESS, ['a', 'x']]],
  ] as const)('success check %s', async (successCheck, firstPage, laterPage) => {
    const { calls, list } = mount({ successCheck });
    await wait(100);
    calls[0]?.reply(page('a'));
    await settle();

    act(() => list().onLoadMore());
    await wait(100);
    calls[1]?.reply(refused);
    await settle();
    expect([list().status, list().rows]).toEqual(laterPage);

    act(() => list().reload());
    await wait(100);
    calls[2]?.reply(page('a'));
    await settle();
    // Loads page 1 again without a reset, so the row "a" is still there when the refusal arrives.
    // That separates kept rows from replaced ones: 'none' ends with "x", the other checks with
    // "a". A reload would have emptied the list first.
    act(() => list().loadPage());
    await wait(100);
    calls[3]?.reply(refused);
    await settle();
    expect([list().status, list().rows]).toEqual(firstPage);
  });

  it('keeps no end-of-list mark: an empty page appends nothing and the next pull-up asks for the page after', async () => {
    const mounted = mount();
    const { calls, list } = mounted;
    await answerThenAskPageTwo(mounted);
    calls[1]?.reply(page());
    await settle();
    expect(list().rows).toEqual(['a']);
    act(() => list().onLoadMore());
    await wait(100);
    expect(calls[2]?.page.pageNo).toBe(3);
  });

  it('does not serialise loads: a slow page 1 that arrives after a pull-up is appended', async () => {
    const { calls, list } = mount();
    await wait(100);
    // Raises the counter to 2 before page 1 is answered. Replies are applied by the counter at
    // arrival, so both are appended in the order they come, "b" and then "a".
    act(() => list().onLoadMore());
    await wait(100);
    expect(calls.map((c) => c.page.pageNo)).toEqual([1, 2]);
    calls[1]?.reply(page('b'));
    await settle();
    calls[0]?.reply(page('a'));
    await settle();
    expect(list().rows).toEqual(['b', 'a']);
  });

  it('searches with the given text, else the field text, and a slow older search replaces a newer one', async () => {
    let field = 'typed';
    const { calls, list } = mount({ firstLoad: 'firstRefresh', searchText: () => field });
    act(() => list().loadPage('old'));
    await wait(100);
    // The field text is read when the request leaves, and a text passed to `loadPage` takes
    // precedence over it.
    field = 'new';
    act(() => list().onRefresh());
    await wait(100);
    expect(calls.map((c) => c.text)).toEqual(['old', 'new']);
    calls[1]?.reply(page('new rows'));
    await settle();
    // Both searches asked for page 1, and the outdated check covers later pages only, so the older
    // reply replaces the newer rows.
    calls[0]?.reply(page('old rows'));
    await settle();
    expect(list().rows).toEqual(['old rows']);
  });

  it('an unreadable page 1 ends the step, or sets the status the list asks for', async () => {
    const plain = mount();
    await wait(100);
    // The refusal is noticed before the absent `result` is read, hence ERROR without any
    // `unreadableFirstPage`.
    plain.calls[0]?.reply({ success: false, message: 'x' });
    await settle();
    expect(plain.list().status).toBe(Status.ERROR);

    const noResult = mount({ successCheck: 'none' });
    await wait(100);
    // Here the adapter throws on the malformed records, and with no status chosen for that case
    // LOADING stays.
    noResult.calls[0]?.reply({ success: true, result: { records: 'not a list' } });
    await settle();
    expect(noResult.list().status).toBe(Status.LOADING);

    const chosen = mount({
      successCheck: 'firstPageRows',
      unreadableFirstPage: Status.ERROR,
      // A refused page 1 skips the adapter under 'firstPageRows', so it is this callback that
      // throws on the null result and brings in the chosen status.
      onFirstPage: (result) => asMap(result, 'result'),
    });
    await wait(100);
    chosen.calls[0]?.reply({ success: false, message: 'x', result: null });
    await settle();
    expect(chosen.list().status).toBe(Status.ERROR);
  });

  it('an unreadable later page appends nothing and may set a status, so a late one still ends NO_NETWORK', async () => {
    const { calls, list } = mount({
      timeoutMs: 6000,
      successCheck: 'firstPageRows',
      unreadableLaterPage: Status.SUCCESS,
    });
    await wait(100);
    calls[0]?.reply(page('a'));
    await settle();
    act(() => list().onLoadMore());
    await wait(100 + 6000);
    expect(list().status).toBe(Status.NO_NETWORK);
    // The refusal itself is ignored on a later page under this check; the null result is what
    // can't be read. It throws before anything is appended, and the chosen SUCCESS then replaces
    // NO_NETWORK.
    calls[1]?.reply({ success: false, message: 'x', result: null });
    await settle();
    expect(list().status).toBe(Status.SUCCESS);
    expect(list().rows).toEqual(['a']);
  });
});
