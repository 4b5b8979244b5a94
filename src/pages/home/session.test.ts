/*
 * Exercises the stored log-in session against real preference and secure storage modules and a
 * local test server. The first group checks which events resuming posts and when the poll repeats
 * them; the second checks how the member record moves between storage, server and user store.
 * Before each test the server is reset and both stored keys are removed, so a test starts logged
 * out and stores just what it needs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent, appEventBus } from '../../app/eventBus';
import { UserStore } from '../../app/models/UserStore';
import { TOKEN_KEY } from '../../net/AuthInterceptor';
import { sendJson, startServer, type TestServer } from '../../net/testing/httpServer';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { loadStoredSession, refreshStoredUser, resumeStoredSession, USER_KEY, USER_POLL_MS } from './session';

let server: TestServer;
let logged: string[];
let events: string[];
let stopListening: () => void;

const STORED = { userId: 42, phone: '13800000000', kivoUsername: '旧名字', uuid: 'u-42' };

beforeAll(async () => {
  server = await startServer();
  vi.stubEnv('VITE_BASE_URL', `${server.url}/jeecg-boot`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(async () => {
  server.reset();
  await preferences.remove(USER_KEY);
  await secureStore.remove(TOKEN_KEY);
  logged = [];
  // Keeps the log lines instead of printing them; the poll test counts its ticks by them.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
  events = [];
  // The bus is global, so the listener has to be removed after each test or it would go on
  // recording later events.
  stopListening = appEventBus.on(AppEvent, (event) => events.push(event.name));
});

afterEach(() => {
  stopListening();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for one real timer turn, by which time events queued as microtasks have reached the
 * listener.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('resuming a stored session', () => {
  it('asks for the member in order, then polls every ten minutes', async () => {
    // Only the interval functions are faked. `delivered` needs a real `setTimeout`; with that
    // faked too, its promise would never resolve.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await preferences.set(USER_KEY, JSON.stringify(STORED));
    await secureStore.set(TOKEN_KEY, 'token-1');

    const poll = await resumeStoredSession();
    await delivered();
    // Resuming posts the first two events itself; the third comes from the poll's immediate first
    // tick, which is why there are three events but one log line.
    expect(events).toEqual(['refreshUserInfo', 'onLoadRefreshUserInfo', 'refreshUserInfo']);
    expect(logged.filter((line) => line === '轮询用户信息...')).toHaveLength(1);

    // At 599,999 ms the second tick is not yet due; the one further millisecond below reaches
    // 600,000 and brings it.
    vi.advanceTimersByTime(USER_POLL_MS - 1);
    await delivered();
    expect(events).toHaveLength(3);
    vi.advanceTimersByTime(1);
    await delivered();
    expect(events.at(-1)).toBe('refreshUserInfo');
    expect(logged.filter((line) => line === '轮询用户信息...')).toHaveLength(2);
    clearInterval(poll);
  });

  // In the table `undefined` leaves the key absent and '' stores an empty text; resuming must
  // treat both as missing.
  it.each([
    ['no token', JSON.stringify(STORED), undefined],
    ['no member', undefined, 'token-1'],
    ['an empty member', '', 'token-1'],
    ['an empty token', JSON.stringify(STORED), ''],
  ])('with %s: no event and no poll', async (_, user, token) => {
    // Compared with `undefined` rather than tested for truth, so that the '' rows really are
    // written.
    if (user !== undefined) await preferences.set(USER_KEY, user);
    if (token !== undefined) await secureStore.set(TOKEN_KEY, token);
    expect(await resumeStoredSession()).toBeUndefined();
    await delivered();
    expect(events).toEqual([]);
  });
});

describe('keeping the member up to date', () => {
  it('fetches the stored member by id and keeps the fresh record in the store and in storage', async () => {
    await preferences.set(USER_KEY, JSON.stringify(STORED));
    // The new name shows that the server's record replaced the stored one, and the extra
    // `password` shows that unknown fields are dropped on the way to storage.
    const fresh = { ...STORED, kivoUsername: '新名字', password: 'not kept' };
    server.handle((_, reply) =>
      sendJson(reply, 200, { success: true, message: '', result: fresh, timestamp: 1 }),
    );
    const userStore = new UserStore();

    await refreshStoredUser(userStore);
    // The 42 at the end of the path is the `userId` of the stored record, as the user store is
    // still empty.
    expect(server.received.at(-1)?.path).toBe('/jeecg-boot/kivoUser/kivoUser/timedRefreshUserInfo/42');
    expect(userStore.user.kivoUsername).toBe('新名字');
    const stored = JSON.parse((await preferences.get(USER_KEY))!);
    expect(stored).toEqual(userStore.user.toJson());
    expect(stored).not.toHaveProperty('password');
  });

  it('a reply without a member record changes neither the store nor storage', async () => {
    await preferences.set(USER_KEY, JSON.stringify(STORED));
    // The null `result` is what stops the refresh, before the store or storage is written;
    // `success` isn't consulted.
    server.handle((_, reply) => sendJson(reply, 200, { success: false, message: '失败', result: null }));
    const userStore = new UserStore();
    await refreshStoredUser(userStore);
    expect(userStore.user.userId).toBeUndefined();
    expect(JSON.parse((await preferences.get(USER_KEY))!)).toEqual(STORED);
  });

  it('without a stored member nothing is sent', async () => {
    // Reading the stored member throws before the request is made, so the caller gets a rejection
    // and the server sees nothing.
    await expect(refreshStoredUser(new UserStore())).rejects.toThrow();
    expect(server.received).toHaveLength(0);
  });

  it('loads the stored member and token into the store, the token as "" when none is stored', async () => {
    await preferences.set(USER_KEY, JSON.stringify(STORED));
    const userStore = new UserStore();
    await loadStoredSession(userStore);
    expect([userStore.user.userId, userStore.token]).toEqual([42, '']);
    await secureStore.set(TOKEN_KEY, 'token-1');
    // Each load reads storage afresh, so the token stored in between replaces the ''.
    await loadStoredSession(userStore);
    expect(userStore.token).toBe('token-1');
  });
});
