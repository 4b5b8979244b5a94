import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { AppEvent, appEventBus } from '../app/eventBus';
import { type HttpTransport, httpTransport } from '../platform/httpTransport';
import { secureStore } from '../platform/secureStore';
import { ApiHeaders } from './ApiHeaders';
import { describeFailure } from './logging';

/** The key of the session token in protected storage. */
export const TOKEN_KEY = 'kivo_token';

const EXPIRED_TOKEN = 'Token失效，请重新登录';

/** The failure kinds a browser can tell apart (it never shows a connect or send time-out). */
type FailureKind = 'receiveTimeout' | 'badStatus' | 'cancelled' | 'other';

function failureKind(failure: unknown): FailureKind {
  if (!isAxiosError(failure)) return 'other';
  if (failure.response) return 'badStatus';
  if (failure.code === 'ETIMEDOUT') return 'receiveTimeout';
  if (failure.code === 'ERR_CANCELED' || failure.code === 'ECONNABORTED') return 'cancelled';
  return 'other';
}

/** A request the client gave up waiting for: to a screen, like its own time-out, no network. */
export function isTimeout(failure: unknown): boolean {
  return failureKind(failure) === 'receiveTimeout';
}

function isExpiredToken(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const map = body as Record<string, unknown>;
  return map.status === 500 && map.message === EXPIRED_TOKEN;
}

/** Stamps every request with the app's headers and turns three failures into app events. */
export class AuthInterceptor {
  constructor(
    readonly platform: string,
    private readonly transport: HttpTransport = httpTransport,
  ) {}

  /** The token is read afresh each time, so a log-in or log-out counts from the very next request. */
  addHeaders = async (options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = (await secureStore.get(TOKEN_KEY)) ?? '';
    const headers = new AxiosHeaders();
    if (this.transport.sendsEveryHeader) headers.set('Accept-Charset', 'utf-8');
    headers.set('Accept', '*/*');
    headers.set('x-platform', this.platform);
    headers.set(ApiHeaders.tokenHeader, token);
    const contentType = options.headers.getContentType();
    if (contentType) headers.setContentType(String(contentType));
    options.headers = headers;
    return options;
  };

  passReply = (reply: AxiosResponse): AxiosResponse => reply;

  /**
   * Each step looks at the failure on its own, and the failure is passed on in every case. A page
   * never sees an operating-system error code, so what it can observe stands in for one:
   * - "network unreachable" is a failure without a reply while the platform reports itself
   *   offline (`navigator.onLine` false): "connectionFailed";
   * - every time-out counts as the receive time-out: one timer covers the whole exchange, and a
   *   refused or impossible connection fails at once as a network error, so a time-out means a
   *   reply that never came: "no_network";
   * - any other failure without a reply (refused, unknown host, blocked) posts nothing and is
   *   printed, as its message only: the error object holds the request headers.
   */
  reportFailure = (failure: unknown): Promise<never> => {
    const reply = isAxiosError(failure) ? failure.response : undefined;
    if (!reply) {
      if (globalThis.navigator?.onLine === false) appEventBus.fire(new AppEvent('connectionFailed'));
      else console.log(describeFailure(failure));
    }
    if (isTimeout(failure)) appEventBus.fire(new AppEvent('no_network'));
    if (reply && isExpiredToken(reply.data)) appEventBus.fire(new AppEvent('login'));
    return Promise.reject(failure);
  };
}
