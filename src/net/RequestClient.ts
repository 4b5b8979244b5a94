import { type AxiosInstance, type AxiosRequestConfig, isAxiosError } from 'axios';
import type { JsonMap } from '../model/json';
import { ApiHeaders } from './ApiHeaders';

type QueryValue = string | number | boolean;
/** Query pairs, written in the map's order. */
export type Query = Readonly<Record<string, QueryValue>>;
/** A request body: a map sent as JSON, or a multipart form. */
export type Body = JsonMap | FormData;

export interface RequestOptions {
  /** Keeps this exchange's bodies out of the log. */
  hideBodies?: boolean;
}

/** Appends the query after "?" (or "&" when the path has one), keys in order, UTF-8 percent-encoded. */
function withQuery(path: string, query?: Query): string {
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * Every path is relative to the base URL: it must begin with "/" and is appended to it,
 * so no caller can send the app's headers (the token among them) to another host. Doubled
 * slashes in the path collapse into one.
 */
function checkedPath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not a path under the base URL: ${path}`);
  const at = path.indexOf('?');
  const route = at < 0 ? path : path.slice(0, at);
  return route.replace(/\/{2,}/g, '/') + (at < 0 ? '' : path.slice(at));
}

/** GET, POST and PUT on the one HTTP client; each resolves with the decoded reply body. */
export class RequestClient {
  constructor(private readonly http: AxiosInstance) {}

  get(path: string, query?: Query, options?: RequestOptions): Promise<unknown> {
    return this.send({ method: 'get', url: withQuery(path, query) }, options);
  }

  post(path: string, data?: Body, query?: Query, options?: RequestOptions): Promise<unknown> {
    return this.send({ method: 'post', url: withQuery(path, query), data }, options);
  }

  put(path: string, data?: Body, query?: Query, options?: RequestOptions): Promise<unknown> {
    return this.send({ method: 'put', url: withQuery(path, query), data }, options);
  }

  private async send(request: AxiosRequestConfig, options?: RequestOptions): Promise<unknown> {
    const url = checkedPath(request.url ?? '');
    // A form must not be turned into JSON by the client's default content type; the browser
    // then writes the multipart type with its boundary.
    const headers = request.data instanceof FormData ? { 'Content-Type': 'multipart/form-data' } : undefined;
    try {
      const reply = await this.http.request({ ...request, url, headers, hideBodies: options?.hideBodies });
      return reply.data;
    } catch (failure) {
      // The failure goes on to the caller, who may print it: the spent token is masked in it first.
      if (isAxiosError(failure) && failure.config?.headers.has(ApiHeaders.tokenHeader)) {
        failure.config.headers.set(ApiHeaders.tokenHeader, '***');
      }
      throw failure;
    }
  }
}
