import { asMap, FormatError, type JsonMap, readBool, readInt, readText } from './json';

/**
 * A back-end reply as the screens read it: test `success`, toast `message` on failure, take
 * `result`. The object is the decoded reply body itself; keys of its own stay on it.
 */
export interface ReplyMap extends JsonMap {
  success?: boolean;
  message?: string;
  /** An int, except from the SMS endpoint, which answers with a text. */
  code?: number | string;
  result?: unknown;
  timestamp?: number;
}

/** The decoded body as a reply map, unchanged; a body that is no map, or mistyped keys, are a FormatError. */
export function asReplyMap(body: unknown): ReplyMap {
  const json = asMap(body, 'reply');
  readBool(json, 'success');
  readText(json, 'message');
  readInt(json, 'timestamp');
  const code = json.code;
  if (code !== undefined && code !== null && typeof code !== 'string' && !Number.isInteger(code)) {
    throw new FormatError('code: expected an int or a text');
  }
  return json as ReplyMap;
}
