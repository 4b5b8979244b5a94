import { asMap } from '../model/json';
import { ApiService } from '../net/ApiService';
import { TOKEN_KEY } from '../net/AuthInterceptor';
import { storeUser } from '../pages/home/session';
import { secureStore } from '../platform/secureStore';
import { AppEvent, appEventBus, PageEvent, RefreshEvent } from './eventBus';
import { UserInfo } from './models/UserInfo';
import { canPop, popRoute, pushRoute } from './navigator';
import { showToast } from './toast';

/** Pushes a bare page showing `title`, with a button that pops it with the value "closed". */
function pushTextPage(title: string): Promise<string | undefined> {
  return pushRoute<string>((route) => (
    <div>
      <h1>{title}</h1>
      <button type="button" onClick={() => route.pop('closed')}>
        关闭{title}
      </button>
    </div>
  ));
}

/**
 * Logs `phone` in at the back end the way the SMS log-in does and stores the session; a reload then
 * starts the app as a returning member. Needs the stand-in's test routes.
 */
async function signIn(phone: string): Promise<UserInfo> {
  const sent = await ApiService.sendSms(phone);
  // The stand-in sends one code per phone a minute; a refused send would make the log-in fail later.
  if (sent.code !== '0') throw new Error(`code not sent: ${String(sent.message)}`);
  const lookup = await fetch(`${location.origin}/__test/sms?phone=${encodeURIComponent(phone)}`);
  const { result } = (await lookup.json()) as { result: { code: string } };
  const reply = await ApiService.smsLogin(phone, String(sent.encryptCode), result.code);
  if (reply.success !== true) throw new Error(`log-in refused: ${reply.message}`);
  const login = asMap(reply.result, 'result');
  await secureStore.set(TOKEN_KEY, String(login.token));
  const user = UserInfo.fromJson(asMap(login.kivoUser, 'kivoUser'));
  await storeUser(user);
  return user;
}

const hooks = {
  appEventBus,
  AppEvent,
  PageEvent,
  RefreshEvent,
  showToast,
  pushTextPage,
  popRoute,
  canPop,
  signIn,
};

type TestHooks = typeof hooks;

declare global {
  interface Window {
    /** Only in builds made with `--mode e2e`, for browser tests of roads no screen drives yet. */
    __kivoTest?: TestHooks;
  }
}

export function exposeTestHooks(): void {
  window.__kivoTest = hooks;
}
