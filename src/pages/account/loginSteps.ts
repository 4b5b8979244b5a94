import { UserInfo } from '../../app/models/UserInfo';
import type { UserStore } from '../../app/models/UserStore';
import { showToast } from '../../app/toast';
import { asMap, endStep, FormatError, type JsonMap, readText } from '../../model/json';
import type { ReplyMap } from '../../model/ReplyMap';
import { ApiService } from '../../net/ApiService';
import { TOKEN_KEY } from '../../net/AuthInterceptor';
import { preferences } from '../../platform/preferences';
import type { QqLoginResp, QqUserInfoResp } from '../../platform/qqSdk';
import { secureStore } from '../../platform/secureStore';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { storeUser } from '../home/session';

/** The code token of the last SMS sent; the log-in sends it back with the typed code. */
export const ENCRYPT_CODE_KEY = 'encryptCode';
/** When the last SMS was sent, as the back end reported it. */
export const CHECK_CODE_TIME_KEY = 'checkCodeTime';
/** The phone number the log-in screen shows next time (or the empty text). */
const PHONE_KEY = 'phone';
/** Whether the log-in screen keeps the phone number; the app itself never sets it. */
const REMEMBER_PHONE_KEY = 'isRememberPhone';

const LOGIN_REQUEST_DELAY_MS = 100;
export const QQ_SCOPE = 'get_simple_userinfo';

const wait = (ms: number) => new Promise<void>((done) => CommonWidgets.delayed(ms, done));

/** A reply value stored as text; absent becomes the empty text. */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Asks for a code for `phone`. Only a reply whose top-level `code` is the text "0" counts as sent:
 * it is confirmed with a toast (the app's own unless a test passes another) and its code token and
 * send time are kept for the log-in.
 */
export async function sendSmsCode(phone: string, toast: (text: string) => void = showToast): Promise<void> {
  const reply = await ApiService.sendSms(phone.trim());
  if (reply.code !== '0') return;
  toast('发送成功');
  await Promise.all([
    preferences.set(ENCRYPT_CODE_KEY, asText(reply.encryptCode)),
    preferences.set(CHECK_CODE_TIME_KEY, asText(reply.time)),
  ]);
}

/** Logs in with the phone number, the stored code token (empty when none) and the typed code. */
export async function loginWithSmsCode(phone: string, code: string): Promise<ReplyMap> {
  await wait(LOGIN_REQUEST_DELAY_MS);
  const encryptCode = (await preferences.get(ENCRYPT_CODE_KEY)) ?? '';
  return ApiService.smsLogin(phone, encryptCode, code);
}

/** Keeps the phone number for next time when the store says so, else forgets it. */
export async function rememberPhone(phone: string): Promise<void> {
  const remember = CommonWidgets.orDefault(await preferences.getBool(REMEMBER_PHONE_KEY), false);
  await preferences.set(PHONE_KEY, remember ? phone : '');
}

/** The phone number to put into the field at opening, or nothing. */
export async function storedPhone(): Promise<{ phone: string; remember: boolean }> {
  const [phone, remember] = await Promise.all([
    preferences.get(PHONE_KEY),
    preferences.getBool(REMEMBER_PHONE_KEY),
  ]);
  return { phone: phone ?? '', remember: remember ?? false };
}

/**
 * The steps after a log-in the back end accepted: the token and the member go into the user
 * store and into storage (the token into protected storage only), and the SMS code is forgotten.
 * The whole reply is read first, so a malformed one changes nothing (it throws a FormatError).
 * The writes are started in order and not waited for.
 */
export function applyLogin(reply: ReplyMap, userStore: UserStore): void {
  const result = asMap(reply.result, 'result');
  const token = readText(result, 'token');
  if (token === undefined || token === '') throw new FormatError('token: missing');
  const user = UserInfo.fromJson(asMap(result.kivoUser, 'kivoUser'));
  userStore.setToken(token);
  userStore.setUser(user);
  storeUser(user).catch(endStep);
  secureStore.set(TOKEN_KEY, token).catch(endStep);
  preferences.remove(CHECK_CODE_TIME_KEY).catch(endStep);
  preferences.remove(ENCRYPT_CODE_KEY).catch(endStep);
}

/** The avatar for a QQ log-in: the first non-empty of the larger pictures, else `figureurl`. */
export function qqAvatarUrl(info: QqUserInfoResp): string | undefined {
  const found = [info.figureurl_qq_2, info.figureurl_qq_1, info.figureurl_2, info.figureurl_1].find(
    (url) => url !== undefined && url !== '',
  );
  return found ?? info.figureurl;
}

/** A successful QQ log-in whose token is still within its lifetime at `now` (ms since the epoch). */
export function isLiveQqLogin(resp: QqLoginResp | undefined, now: number): resp is QqLoginResp {
  if (resp?.ret !== 0) return false;
  if (resp.create_at === undefined || resp.expires_in === undefined) return false;
  return now - resp.create_at < resp.expires_in * 1000;
}

/** The body of the QQ log-in: the SDK's token and open id, and the QQ nickname and avatar. */
export function qqLoginMap(login: QqLoginResp, info: QqUserInfoResp): JsonMap {
  return {
    accessToken: login.access_token ?? null,
    identifier: login.openid ?? null,
    head: qqAvatarUrl(info) ?? null,
    kivoUsername: info.nickname ?? null,
  };
}

/** Logs in with the last QQ log-in and the user info that followed it. */
export async function loginWithQq(login: QqLoginResp, info: QqUserInfoResp): Promise<ReplyMap> {
  const body = qqLoginMap(login, info);
  await wait(LOGIN_REQUEST_DELAY_MS);
  return ApiService.qqLogin(body);
}
