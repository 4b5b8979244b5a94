/*
 * Covers the member record's JSON form, the store that holds the record, and the app model's
 * countdown and notifications. Listeners are subscribed after the setup calls, so they count just
 * the notifications of the step under test. The countdown cases run on fake timers, which lets a
 * minute pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../model/json';
import { Status } from '../../model/Status';
import { AppModel } from './AppModel';
import { UserInfo } from './UserInfo';
import { UserStore } from './UserStore';

/**
 * The order counts: it is compared as a list with the keys toJson writes.
 */
const keys = [
  'qq',
  'identifier',
  'userStatus',
  'registerTime',
  'openid',
  'userId',
  'uuid',
  'head',
  'expiresIn',
  'kivoUsername',
  'phone',
];

describe('UserInfo', () => {
  it('gives every key in order, null for absent fields, for an empty object', () => {
    const json = UserInfo.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('round-trips through its stored text and drops unknown keys', () => {
    const member = {
      userId: 7,
      uuid: 'u-7',
      head: 7,
      kivoUsername: null,
      phone: '13800000000',
      password: 'x',
    };
    const user = UserInfo.fromJson(member);
    expect(user.userId).toBe(7);
    // Goes through real JSON text, where an undefined field would vanish; toJson writes null
    // instead, so the keys survive.
    const back = UserInfo.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(back).toEqual(user);
    expect('password' in back.toJson()).toBe(false);
  });

  it.each([
    ['a text for an int', { userId: '7' }],
    ['1.5 for an int', { userStatus: 1.5 }],
    ['a number for a text', { phone: 13800000000 }],
  ])('fails as a whole on %s', (_case, json) => {
    // One bad value is enough: the call throws and returns no record, even for the fields that
    // would have been fine.
    expect(() => UserInfo.fromJson(json)).toThrow(FormatError);
  });

  it('takes any value in its untyped keys', () => {
    const user = UserInfo.fromJson({ qq: 12345, identifier: ['x'], head: 'a.png', kivoUsername: 3 });
    expect([user.qq, user.identifier, user.head, user.kivoUsername]).toEqual([12345, ['x'], 'a.png', 3]);
  });
});

describe('UserStore', () => {
  it('empties the held record in place on clear and notifies', () => {
    const store = new UserStore();
    const user = UserInfo.fromJson({ userId: 7, uuid: 'u' });
    store.setUser(user);
    store.setToken('t');
    const listener = vi.fn();
    store.subscribe(listener);
    store.clear();
    // Checks identity, not equality: code that took the record earlier must see it emptied too,
    // which a fresh UserInfo in the store would not give.
    expect(store.user).toBe(user);
    expect(user.userId).toBeUndefined();
    expect(Object.values(user.toJson()).every((v) => v === null)).toBe(true);
    expect(store.token).toBeUndefined();
    // Token and record are both emptied before the single notification, so a listener doesn't see
    // one without the other.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AppModel', () => {
  // Must be in place before startCountdown runs, since an interval made with the real timers would
  // not follow the advances below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 0 once a second, then stops a second later without notifying', () => {
    const model = new AppModel();
    model.setCountdown(60);
    const seen: number[] = [];
    model.subscribe(() => seen.push(model.countdown));
    model.startCountdown();
    vi.advanceTimersByTime(60_000);
    // Sixty ticks give 59 down to 0; the starting 60 is missing because it was set before the
    // listener subscribed.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    // The tick that reaches 0 only lowers the number. The next one, at 61 seconds, finds 0 and
    // clears the interval, so the timer is still set here.
    expect(model.countdownTimer).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(model.countdownTimer).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(60);
  });

  it('stops at the first tick when started at 0', () => {
    const model = new AppModel();
    const listener = vi.fn();
    model.subscribe(listener);
    // The countdown is 0 from the start, so the first tick takes the stop branch and never reaches
    // setCountdown, which would notify.
    model.startCountdown();
    vi.advanceTimersByTime(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(model.countdownTimer).toBeUndefined();
  });

  it('notifies on setStatus without changing a value', () => {
    const model = new AppModel();
    const listener = vi.fn();
    model.subscribe(listener);
    // The status is not stored, so the notification is the one effect to look for.
    model.setStatus(Status.NO_NETWORK);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([model.keyword, model.countdown, model.records]).toEqual(['', 0, []]);
  });
});
