/*
 * Pins down when BroadcastBus delivers and to whom: a listener has to be subscribed both when the
 * event is fired and when its microtask runs.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent, BroadcastBus, PageEvent, RefreshEvent } from './eventBus';

describe('BroadcastBus', () => {
  it('delivers in a later turn, by type, to listeners subscribed when fired', async () => {
    const bus = new BroadcastBus();
    const seen: string[] = [];
    // Nobody listens yet and the bus replays nothing, so 'lost' must not appear below.
    bus.fire(new AppEvent('lost'));
    bus.on(AppEvent, (e) => seen.push(`app:${e.name}`));
    bus.on(RefreshEvent, (e) => seen.push(`refresh:${e.name}`));
    bus.on(undefined, (e) => seen.push(`any:${(e as { name: string }).name}`));
    bus.fire(new RefreshEvent('refresh'));
    bus.fire(new PageEvent('animateToPage', 0));
    bus.fire(new AppEvent('login'));
    expect(seen).toEqual([]);
    await Promise.resolve();
    // Events arrive in firing order, and listeners of one event run in subscription order. The
    // PageEvent reaches the untyped listener alone.
    expect(seen).toEqual(['refresh:refresh', 'any:refresh', 'any:animateToPage', 'app:login', 'any:login']);
  });

  it('stops delivering to a listener once it unsubscribes', async () => {
    const bus = new BroadcastBus();
    const seen: string[] = [];
    const off = bus.on(AppEvent, (e) => seen.push(e.name));
    bus.fire(new AppEvent('a'));
    off();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
