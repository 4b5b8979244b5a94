/*
 * Checks that a wrapped action ignores calls while its last run is unfinished and is free again
 * after success, failure, a throw or a run that started nothing. Promises settled by hand decide
 * when a run ends.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

/** A flight the test lands by hand. */
function flight() {
  // The promise constructor runs its callback at once, so this is assigned before the function
  // returns.
  let land!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    land = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, land };
}

/**
 * A timer fires after the pending promise callbacks, so the guard has been released by the time
 * this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('oneAtATime', () => {
  it.each([
    ['lands', true],
    ['fails', false],
  ])('ignores calls while a run is in flight, and takes the next once it %s', async (_, ok) => {
    const runs: string[] = [];
    let current = flight();
    const tap = oneAtATime((what: string) => {
      runs.push(what);
      return current.promise;
    });
    tap('first');
    tap('second');
    expect(runs).toEqual(['first']);
    current.promise.catch(() => {});
    current.land(ok);
    await settle();
    // The action reads this variable when it runs, so the third call gets a fresh, unsettled
    // promise.
    current = flight();
    tap('third');
    expect(runs).toEqual(['first', 'third']);
  });

  // With no promise to wait for, the guard is released before the call returns or the error leaves
  // it; otherwise the second call of each pair would be ignored.
  it('holds nothing for a run that started no work, nor for one that threw', () => {
    let calls = 0;
    const refused = oneAtATime(() => {
      calls += 1;
      return undefined;
    });
    refused();
    refused();
    expect(calls).toBe(2);

    const broken = oneAtATime(() => {
      calls += 1;
      throw new Error('broken');
    });
    expect(() => broken()).toThrow('broken');
    expect(() => broken()).toThrow('broken');
    expect(calls).toBe(4);
  });
});
