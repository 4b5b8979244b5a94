/*
 * Exercises the page stack through its exported functions, with a mounted Navigator whose DOM
 * layers show the outcome. Probe screens print whether their route is top or exiting, so one list
 * of layer texts reveals both stack order and route phase. The stack is a single module-level
 * object shared by these tests, and unmounting the Navigator resets it. One group turns history
 * off to check pops, covering and interceptors; the other checks that history depth follows the
 * number of live routes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addBackInterceptor,
  backAction,
  canPop,
  Navigator,
  PAGE_TRANSITION_MS,
  popRoute,
  pushRoute,
  type RouteHandle,
  useBackInterceptor,
  useIsTopRoute,
  useRoute,
  useRouteExiting,
} from './navigator';

function Probe({ name }: { name: string }) {
  const top = useIsTopRoute();
  const exiting = useRouteExiting();
  return <p>{`${name}${top ? ' top' : ''}${exiting ? ' exiting' : ''}`}</p>;
}

/**
 * The build callback runs synchronously inside pushRoute, so handle is set by the time act
 * returns. The callback given to act has a block body and returns nothing: handing it the route's
 * promise would make act wait for the pop.
 */
function push<T>(name: string, kind: 'page' | 'overlay' = 'page', exitsItself = false) {
  let handle!: RouteHandle<T>;
  let result!: Promise<T | undefined>;
  act(() => {
    result = pushRoute<T>(
      (route) => {
        handle = route;
        return <Probe name={name} />;
      },
      { kind, exitsItself },
    );
  });
  return { handle, result };
}

function Busy() {
  const route = useRoute();
  useBackInterceptor(() => true);
  return (
    <button type="button" onClick={() => route.pop()}>
      leave
    </button>
  );
}

/** The text of each layer a user can see, bottom first: a page that has slid in hides the layers below it. */
const shown = () =>
  [...document.querySelectorAll('body > div > div > div')]
    .filter((layer) => !layer.hasAttribute('data-covered'))
    .map((layer) => layer.textContent);

/**
 * Call this before triggering the traversal, or the event may be missed. The extra setTimeout lets
 * the remaining popstate work and queued microtasks, including a history sync, finish first.
 */
const waitForPopState = () =>
  new Promise<void>((done) => window.addEventListener('popstate', () => setTimeout(done), { once: true }));

afterEach(() => {
  vi.useRealTimers();
});

describe('navigator without history', () => {
  it('resolves a page with its pop value and removes it after the slide-out', async () => {
    vi.useFakeTimers();
    render(<Navigator root={<Probe name="shell" />} history={false} />);
    // Fake timers must already be on here, because pushing a page schedules its slide-in timer at
    // once.
    const { handle, result } = push<string>('detail');
    expect(shown()).toEqual(['shell', 'detail top']);
    expect(canPop()).toBe(true);

    act(() => handle.pop('saved'));
    await expect(result).resolves.toBe('saved');
    // The promise settles at the pop, while the page stays mounted for another 300 ms. The shell
    // already counts as top, since only live routes compete for that.
    expect(shown()).toEqual(['shell top', 'detail exiting']);
    expect(canPop()).toBe(false);

    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(screen.queryByText(/detail/)).toBeNull();
  });

  it('hides the layers below a page once it has slid in, and shows them again at its pop', () => {
    vi.useFakeTimers();
    render(<Navigator root={<Probe name="shell" />} history={false} />);
    const shellLayer = () => screen.getByText(/^shell/).parentElement!;
    push('detail');
    expect(shellLayer().hasAttribute('data-covered')).toBe(false);
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(shellLayer().hasAttribute('data-covered')).toBe(true);
    push('sheet', 'overlay');
    expect(shellLayer().hasAttribute('data-covered')).toBe(true);
    expect(screen.getByText('detail').parentElement!.hasAttribute('data-covered')).toBe(false);
    act(() => popRoute());
    // The first pop removes the overlay; the second makes the page exiting, which uncovers the
    // shell at the start of the slide-out so it is visible behind the moving page.
    act(() => popRoute());
    expect(shellLayer().hasAttribute('data-covered')).toBe(false);
  });

  it('removes an overlay at its pop unless it plays its own exit', async () => {
    render(<Navigator root={<Probe name="shell" />} history={false} />);
    const plain = push<number>('dialog', 'overlay');
    act(() => plain.handle.pop(1));
    await expect(plain.result).resolves.toBe(1);
    expect(screen.queryByText(/dialog/)).toBeNull();

    const sheet = push<number>('sheet', 'overlay', true);
    // Popping without a value resolves to undefined, yet the layer stays until its own exited()
    // call; no timer removes it.
    act(() => popRoute());
    await expect(sheet.result).resolves.toBeUndefined();
    expect(shown()).toEqual(['shell top', 'sheet exiting']);
    act(() => sheet.handle.exited());
    expect(screen.queryByText(/sheet/)).toBeNull();
  });

  it('offers the back action to the top route first, newest interceptor first', () => {
    render(<Navigator root={<Probe name="shell" />} history={false} />);
    const seen: string[] = [];
    addBackInterceptor(() => {
      seen.push('shell');
      return true;
    });
    const { handle } = push('busy');
    const removeOuter = handle.addBackInterceptor(() => {
      seen.push('outer');
      return false;
    });
    const removeInner = handle.addBackInterceptor(() => {
      seen.push('inner');
      return true;
    });

    act(() => expect(backAction()).toBe(true));
    expect(seen).toEqual(['inner']);
    expect(shown()).toEqual(['shell', 'busy top']);

    removeInner();
    // With inner gone, outer sees the action but returns false, so the stack falls through to
    // popping the route.
    act(() => expect(backAction()).toBe(true));
    expect(seen).toEqual(['inner', 'outer']);
    expect(shown()).toEqual(['shell top', 'busy exiting']);

    removeOuter();
    // The busy page is still mounted but no longer live, so the action skips it and reaches the
    // shell's interceptor.
    act(() => expect(backAction()).toBe(true));
    expect(seen).toEqual(['inner', 'outer', 'shell']);
  });

  it('reports an unhandled back action on the bare shell', () => {
    render(<Navigator root={<Probe name="shell" />} history={false} />);
    expect(backAction()).toBe(false);
  });

  it('lets a screen guard its own route with a hook', () => {
    render(<Navigator root={<Probe name="shell" />} history={false} />);
    act(() => {
      void pushRoute(() => <Busy />, { kind: 'overlay' });
    });
    act(() => expect(backAction()).toBe(true));
    expect(shown()).toEqual(['shell', 'leave']);
    // A pop from code bypasses the interceptors, so the button closes a route that refuses every
    // back action.
    act(() => screen.getByText('leave').click());
    expect(screen.queryByText('leave')).toBeNull();
  });
});

describe('navigator with browser history', () => {
  it('adds an entry per push, steps back on a code pop, and pops one route per browser back', async () => {
    render(<Navigator root={<Probe name="shell" />} history />);
    // Measured after mounting, because attaching history already pushes the shell's entry (depth
    // 0) above the page's first one (depth -1).
    const start = window.history.length;
    push('first');
    push('second');
    // Pushes only queue a history sync. This lets that microtask run, and its single pass adds
    // both entries, taking the depth from 0 to 2.
    await Promise.resolve();
    expect(window.history.length).toBe(start + 2);
    expect(window.history.state).toMatchObject({ kivoDepth: 2 });

    const popped = waitForPopState();
    act(() => window.history.back());
    await popped;
    expect(shown()).toEqual(['shell', 'first top', 'second exiting']);
    expect(window.history.state).toMatchObject({ kivoDepth: 1 });

    const steppedBack = waitForPopState();
    // One live route becomes none, so the sync calls history.go(-1). The resulting popstate is
    // recognised as the stack's own and pops nothing further.
    act(() => popRoute());
    await steppedBack;
    expect(window.history.state).toMatchObject({ kivoDepth: 0 });
    // Only the shell is checked, since the popped pages leave on real timers and may still be
    // sliding out.
    expect(shown()[0]).toBe('shell top');
  });

  it('puts the entry back when an interceptor consumes the browser back', async () => {
    render(<Navigator root={<Probe name="shell" />} history />);
    const { handle } = push('busy');
    handle.addBackInterceptor(() => true);
    await Promise.resolve();
    expect(window.history.state).toMatchObject({ kivoDepth: 1 });

    const popped = waitForPopState();
    // Going back lands on depth 0 with one route still live; the interceptor keeps that route, so
    // the sync pushes depth 1 again.
    act(() => window.history.back());
    await popped;
    expect(shown()).toEqual(['shell', 'busy top']);
    expect(window.history.state).toMatchObject({ kivoDepth: 1 });
  });
});
