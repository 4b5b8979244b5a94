import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';
import { AppConfig } from '../net/AppConfig';

/** The SDK's answer to a log-in: `ret` 0 is success (0 when the SDK leaves it out). */
export type QqLoginResp = {
  ret: number;
  msg?: string;
  openid?: string;
  access_token?: string;
  /** The token's lifetime in seconds. */
  expires_in?: number;
  /** When the token was issued, in milliseconds since the epoch. */
  create_at?: number;
};

/** The SDK's answer to a user-info request (further fields of the SDK are not read). */
export type QqUserInfoResp = {
  ret: number;
  msg?: string;
  nickname?: string;
  gender?: string;
  figureurl_qq_1?: string;
  figureurl_qq_2?: string;
  figureurl_1?: string;
  figureurl_2?: string;
  figureurl?: string;
};

export type QqShareResp = { ret: number; msg?: string };

export type QqUserInfoRequest = { openId: string; accessToken: string; expiresIn: number; createAt: number };

type RespMap = Record<string, unknown>;
type RespEvent = 'onLoginResp' | 'onGetUserInfoResp' | 'onShareResp';

/**
 * The QQ SDK as a Capacitor plugin. Its native side (outside this repo) wraps the platform SDK and
 * answers each operation later with an event carrying the SDK's callback map.
 */
export interface QqSdkPlugin {
  registerApp(options: { appId: string }): Promise<void>;
  /** `scope`: the scope list joined by ",". */
  login(options: { scope: string }): Promise<void>;
  getUserInfo(options: QqUserInfoRequest): Promise<void>;
  addListener(event: RespEvent, listener: (map: RespMap) => void): Promise<PluginListenerHandle>;
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** SDKs differ in sending numbers as numbers or as digit strings; anything else reads as absent. */
function int(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** Absent means success; a value that is no number counts as a failure. */
function ret(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return int(value) ?? -1;
}

export function readLoginResp(map: RespMap): QqLoginResp {
  return {
    ret: ret(map.ret),
    msg: text(map.msg),
    openid: text(map.openid),
    access_token: text(map.access_token),
    expires_in: int(map.expires_in),
    create_at: int(map.create_at),
  };
}

export function readUserInfoResp(map: RespMap): QqUserInfoResp {
  return {
    ret: ret(map.ret),
    msg: text(map.msg),
    nickname: text(map.nickname),
    gender: text(map.gender),
    figureurl_qq_1: text(map.figureurl_qq_1),
    figureurl_qq_2: text(map.figureurl_qq_2),
    figureurl_1: text(map.figureurl_1),
    figureurl_2: text(map.figureurl_2),
    figureurl: text(map.figureurl),
  };
}

function readShareResp(map: RespMap): QqShareResp {
  return { ret: ret(map.ret), msg: text(map.msg) };
}

/** What the stand-in back end's simulated QQ service answers a failed exchange with. */
const NETWORK_FAILURE = { ret: -1, msg: 'network error' };
const USER_CANCEL = { ret: -2, msg: 'user cancel' };

type SimAccount = { account: string; nickname: string };

/**
 * The web side, for development and tests: the stand-in back end plays QQ's authorisation
 * server for a few simulated accounts, and a small sheet stands in for the QQ app's consent
 * screen. Nothing here reaches the real QQ.
 */
class QqSdkWeb extends WebPlugin implements QqSdkPlugin {
  private sheet: HTMLElement | undefined;

  private sim(path: string): string {
    return `${AppConfig.baseUrl}/qqSim${path}`;
  }

  private answer(event: RespEvent, map: RespMap): void {
    this.notifyListeners(event, map);
  }

  async registerApp(_options: { appId: string }): Promise<void> {
    // The simulated service serves any app id.
  }

  async login(options: { scope: string }): Promise<void> {
    if (this.sheet) return;
    let accounts: SimAccount[];
    try {
      const reply = (await (await fetch(this.sim('/accounts'))).json()) as { accounts?: SimAccount[] };
      accounts = reply.accounts ?? [];
    } catch {
      this.answer('onLoginResp', NETWORK_FAILURE);
      return;
    }
    this.sheet = consentSheet(accounts, options.scope, (account) => {
      this.sheet?.remove();
      this.sheet = undefined;
      if (account === undefined) this.answer('onLoginResp', USER_CANCEL);
      else void this.authorize(account);
    });
    document.body.append(this.sheet);
  }

  private async authorize(account: string): Promise<void> {
    try {
      const response = await fetch(this.sim('/authorize'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account }),
      });
      this.answer('onLoginResp', (await response.json()) as RespMap);
    } catch {
      this.answer('onLoginResp', NETWORK_FAILURE);
    }
  }

  async getUserInfo(options: QqUserInfoRequest): Promise<void> {
    const query = new URLSearchParams({ openid: options.openId, access_token: options.accessToken });
    try {
      const response = await fetch(`${this.sim('/userInfo')}?${query}`);
      this.answer('onGetUserInfoResp', (await response.json()) as RespMap);
    } catch {
      this.answer('onGetUserInfoResp', NETWORK_FAILURE);
    }
  }
}

/** The simulated consent screen: one button per account, and "取消". Calls `done` once. */
function consentSheet(accounts: SimAccount[], scope: string, done: (account?: string) => void): HTMLElement {
  const sheet = document.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', 'QQ授权（模拟）');
  sheet.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;justify-content:flex-end;' +
    'background:rgba(0,0,0,0.4);font-family:sans-serif';
  const panel = document.createElement('div');
  panel.style.cssText =
    'background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));' +
    'display:flex;flex-direction:column;gap:10px';
  const title = document.createElement('div');
  title.textContent = 'QQ授权（模拟）';
  title.style.cssText = 'font-size:17px;font-weight:600;text-align:center;color:#222';
  const note = document.createElement('div');
  note.textContent = `应用申请获取：你的昵称、头像（${scope}）`;
  note.style.cssText = 'font-size:13px;text-align:center;color:#888;margin-bottom:6px';
  panel.append(title, note);
  const button = (label: string, primary: boolean, onClick: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText =
      `height:44px;border:0;border-radius:8px;font-size:16px;cursor:pointer;` +
      (primary ? 'background:#12b7f5;color:#fff' : 'background:#f2f2f2;color:#333');
    b.addEventListener('click', onClick, { once: true });
    return b;
  };
  for (const { account, nickname } of accounts) {
    panel.append(button(`以「${nickname}」授权登录`, true, () => done(account)));
  }
  panel.append(button('取消', false, () => done()));
  sheet.append(panel);
  return sheet;
}

let webSdk: QqSdkWeb | undefined;
// Capacitor may ask for the web side several times before the first answer settles (three
// subscriptions at once): every ask must get the one instance that holds the listeners.
const QqSdk = registerPlugin<QqSdkPlugin>('QqSdk', { web: () => (webSdk ??= new QqSdkWeb()) });

/** One subscription to a response stream. */
export type QqSubscription = { cancel(): void };

function subscribe<T>(
  plugin: QqSdkPlugin,
  event: RespEvent,
  read: (map: RespMap) => T,
  listener: (resp: T) => void,
): QqSubscription {
  let cancelled = false;
  const handle = plugin.addListener(event, (map) => {
    if (!cancelled) listener(read(map ?? {}));
  });
  return {
    cancel() {
      cancelled = true;
      void handle.then((h) => h.remove());
    },
  };
}

/** The SDK client a screen holds: the three operations and the three response streams. */
export class QqClient {
  constructor(private readonly plugin: QqSdkPlugin = QqSdk) {}

  registerApp(appId: string): Promise<void> {
    return this.plugin.registerApp({ appId });
  }

  login(scopes: string[]): Promise<void> {
    return this.plugin.login({ scope: scopes.join(',') });
  }

  getUserInfo(request: QqUserInfoRequest): Promise<void> {
    return this.plugin.getUserInfo(request);
  }

  onLoginResp(listener: (resp: QqLoginResp) => void): QqSubscription {
    return subscribe(this.plugin, 'onLoginResp', readLoginResp, listener);
  }

  onUserInfoResp(listener: (resp: QqUserInfoResp) => void): QqSubscription {
    return subscribe(this.plugin, 'onGetUserInfoResp', readUserInfoResp, listener);
  }

  onShareResp(listener: (resp: QqShareResp) => void): QqSubscription {
    return subscribe(this.plugin, 'onShareResp', readShareResp, listener);
  }
}
