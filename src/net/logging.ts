/*
 * Prints HTTP exchanges to the console through three axios hooks: one for the request, then one
 * for the reply or the failure. The hooks only watch: they return what they were given, or reject
 * with the same failure, so that the next hook and the caller still get it. Their output goes
 * through printLong, with header values masked by maskHeader and bodies withheld by printBody when
 * `hideBodies` is set.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiHeaders } from './ApiHeaders';

/**
 * Merges the flag into axios' own config type, so RequestClient can pass it with a request and the
 * hooks can read it back from `config`.
 */
declare module 'axios' {
  interface AxiosRequestConfig {
    /** Keeps the request and reply bodies out of the log (codes, tokens, the member record). */
    hideBodies?: boolean;
  }
}

/** Longest line the log prints; longer ones go out in pieces. */
export const LOG_PIECE = 2048;
/** Starts every piece of a long line after the first. */
export const CONTINUED = '(cont.) ';

type Print = (line: string) => void;
const print: Print = (line) => console.log(line);

/** Prints one line, cut into pieces of at most LOG_PIECE characters, each after the first marked. */
export function printLong(line: string, out: Print = print): void {
  // Splits by code point, so a cut never falls inside a surrogate pair.
  const chars = Array.from(line);
  if (chars.length <= LOG_PIECE) {
    out(line);
    return;
  }
  out(chars.slice(0, LOG_PIECE).join(''));
  // The mark takes its share of the limit: 2,048 less 8 leaves 2,040 characters of text for each
  // further piece.
  const room = LOG_PIECE - CONTINUED.length;
  for (let at = LOG_PIECE; at < chars.length; at += room) {
    out(CONTINUED + chars.slice(at, at + room).join(''));
  }
}

function printLines(text: string): void {
  for (const line of text.split('\n')) printLong(line);
}

function maskHeader(name: string, value: unknown): string {
  if (name.toLowerCase() !== ApiHeaders.tokenHeader.toLowerCase()) return String(value);
  // An empty token stays visibly empty, so the log tells a request without a log-in from one with
  // a token.
  return value ? '***' : '';
}

function printHeaders(headers: object | undefined): void {
  printLong('headers:');
  const entries = headers && 'toJSON' in headers ? (headers as { toJSON(): object }).toJSON() : headers;
  for (const [name, value] of Object.entries(entries ?? {}))
    printLong(` ${name}: ${maskHeader(name, value)}`);
}

function describeBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return '(none)';
  if (typeof body === 'string') return body;
  // Must come before JSON.stringify, which would show a form as "{}". Files are described by name,
  // type and size, not content.
  if (body instanceof FormData) {
    return [...body.entries()]
      .map(([name, value]) =>
        typeof value === 'string'
          ? `${name}: ${value}`
          : `${name}: file ${value.name} (${value.type || 'no type'}, ${value.size} bytes)`,
      )
      .join('\n');
  }
  return JSON.stringify(body, null, 2);
}

function printBody(title: string, body: unknown, hidden: boolean | undefined): void {
  printLong(title);
  printLines(hidden ? '(not logged)' : describeBody(body));
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '(unknown)';
  // Plain joining is enough: RequestClient's paths begin with "/", already carry their query, and
  // the configured base URL has no trailing slash.
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

export function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  printLong('*** Request ***');
  printLong(`uri: ${fullUrl(config)}`);
  printLong(`method: ${(config.method ?? 'get').toUpperCase()}`);
  printLong(`contentType: ${config.headers.getContentType() ?? ''}`);
  printLong('responseType: json');
  printLong('followRedirects: true');
  printLong(`connectTimeout: ${config.timeout}`);
  printLong(`receiveTimeout: ${config.timeout}`);
  printLong(`extra: ${JSON.stringify({ hideBodies: config.hideBodies ?? false })}`);
  printHeaders(config.headers);
  // The body is still the caller's map here, since axios serialises it after the request hooks
  // have run.
  printBody('data:', config.data, config.hideBodies);
  printLong('');
  return config;
}

function printReply(reply: AxiosResponse): void {
  printLong(`uri: ${fullUrl(reply.config)}`);
  printLong(`statusCode: ${reply.status}`);
  // The browser's request object reports the address it ended at; one that differs from the
  // address asked for is printed as a redirect.
  const landed: unknown = (reply.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof landed === 'string' && landed && landed !== fullUrl(reply.config))
    printLong(`redirect: ${landed}`);
  printHeaders(reply.headers);
  printBody('Response Text:', reply.data, reply.config.hideBodies);
}

export function logReply(reply: AxiosResponse): AxiosResponse {
  printLong('*** Response ***');
  printReply(reply);
  printLong('');
  return reply;
}

/** One line for a failure; never the error object itself, whose config holds the token header. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) {
    const code = (failure as AxiosError).code;
    return `${failure.name}: ${failure.message}${code ? ` (${code})` : ''}`;
  }
  return String(failure);
}

export function logFailure(failure: unknown): Promise<never> {
  printLong('*** Request failed ***');
  // The cast checks nothing: an error from outside axios has no `config` or `response`, so its
  // address prints as "(unknown)" and the reply part is skipped.
  const error = failure as Partial<AxiosError>;
  printLong(`uri: ${fullUrl(error.config)}`);
  printLong(describeFailure(failure));
  if (error.response) printReply(error.response);
  printLong('');
  // Returning normally here would turn the failure into a successful reply for the caller.
  return Promise.reject(failure);
}
