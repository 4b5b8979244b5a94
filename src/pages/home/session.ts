import { AppEvent, appEventBus } from '../../app/eventBus';
import { UserInfo } from '../../app/models/UserInfo';
import type { UserStore } from '../../app/models/UserStore';
import { asMap, type JsonMap } from '../../model/json';
import { ApiService } from '../../net/ApiService';
import { TOKEN_KEY } from '../../net/AuthInterceptor';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { ValueCheck } from '../../ui/util/ValueCheck';

/** The preference key of the logged-in member's record (its JSON text). */
export const USER_KEY = 'kivo_user';

export const USER_POLL_MS = 600_000;

/** The stored member record; throws when none is stored or it isn't a member record's JSON. */
async function readStoredUser(): Promise<UserInfo> {
  const text = await preferences.get(USER_KEY);
  if (text === null) throw new Error(`${USER_KEY}: nothing stored`);
  return UserInfo.fromJson(asMap(JSON.parse(text), USER_KEY));
}

export function storeUser(user: UserInfo): Promise<void> {
  return preferences.set(USER_KEY, JSON.stringify(user.toJson()));
}

function readStoredToken(): Promise<string | null> {
  return secureStore.get(TOKEN_KEY);
}

/** Posts "refreshUserInfo" at once and then every ten minutes, for as long as the app runs. */
function startUserInfoPolling(): ReturnType<typeof setInterval> {
  const tick = () => {
    console.log('轮询用户信息...');
    appEventBus.fire(new AppEvent('refreshUserInfo'));
  };
  tick();
  return setInterval(tick, USER_POLL_MS);
}

/**
 * At start, with both a stored member and a stored token: ask the home tab to load and refresh
 * the member, and start the poll. With either missing nothing happens.
 */
export async function resumeStoredSession(): Promise<ReturnType<typeof setInterval> | undefined> {
  const [user, token] = await Promise.all([preferences.get(USER_KEY), readStoredToken()]);
  if (!ValueCheck.isNotEmptyValue(user) || !ValueCheck.isNotEmptyValue(token)) return undefined;
  appEventBus.fire(new AppEvent('refreshUserInfo'));
  appEventBus.fire(new AppEvent('onLoadRefreshUserInfo'));
  return startUserInfoPolling();
}

/**
 * Fetches the stored member again and keeps the fresh record in the user store and in storage.
 * The reply's `result` is taken whatever `success` says; one that is no map changes nothing.
 */
export async function refreshStoredUser(userStore: UserStore): Promise<void> {
  const stored = await readStoredUser();
  const reply = await ApiService.getUserInfo(stored.userId);
  const result = reply.result;
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return;
  const user = UserInfo.fromJson(result as JsonMap);
  userStore.setUser(user);
  await storeUser(user);
}

/** Puts the stored member and token into the user store. */
export async function loadStoredSession(userStore: UserStore): Promise<void> {
  userStore.setUser(await readStoredUser());
  userStore.setToken((await readStoredToken()) ?? '');
}
