import axios, { type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { AppConfig } from './AppConfig';
import { AuthInterceptor } from './AuthInterceptor';
import { logFailure, logReply, logRequest } from './logging';
import { RequestClient } from './RequestClient';

/**
 * The browser's request object has one time-out for the whole exchange; it stands for both the
 * 8,000 ms connect and the 8,000 ms receive time-out (a refused or missing connection fails at
 * once, so what it times is the wait for the reply).
 */
const TIMEOUT_MS = 8000;
const CONTENT_TYPE = 'application/json; charset=utf-8';

function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** A JSON reply is decoded; any other body, or JSON that doesn't parse, is handed on as text. */
function decodeReply(data: unknown, headers: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (!/application\/json/i.test(String(headers['content-type'] ?? ''))) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The one HTTP client's options and interceptors, around the given base URL. */
export function createHttpClient(baseUrl: string): AxiosInstance {
  const http = axios.create({
    baseURL: baseUrl,
    allowAbsoluteUrls: false,
    adapter: 'xhr',
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': CONTENT_TYPE },
    responseType: 'text',
    transformResponse: [decodeReply],
    validateStatus: isSuccessStatus,
    transitional: { clarifyTimeoutError: true },
  });
  const auth = new AuthInterceptor('android');
  // The client runs request hooks last-added first and reply hooks first-added first: so the
  // log is added first for requests, second for replies, and sees what AuthInterceptor did.
  http.interceptors.request.use(logRequest);
  http.interceptors.request.use(auth.addHeaders);
  http.interceptors.response.use(auth.passReply, auth.reportFailure);
  http.interceptors.response.use(logReply, logFailure);
  return http;
}

let client: RequestClient | undefined;

export const HttpManager = {
  /** The one RequestClient, made with its HTTP client on first use. */
  get instance(): RequestClient {
    client ??= new RequestClient(createHttpClient(AppConfig.baseUrl));
    return client;
  },
};
