import type { FastifyRequest } from 'fastify';
import { isUnset, Refusal } from './reply';

export type Json = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal('请求内容须为 JSON 对象');
  }
  return body as Json;
}

export function queryOf(request: FastifyRequest): Json {
  return (request.query ?? {}) as Json;
}

/** A text the caller must give: non-empty (blanks count as text), at most `max` characters. */
export function requiredText(source: Json, key: string, label: string, max: number): string {
  const value = source[key];
  if (typeof value !== 'string' && typeof value !== 'number') throw new Refusal(`请填写${label}`);
  const text = String(value);
  if (text.length === 0) throw new Refusal(`请填写${label}`);
  // Characters are code points: an emoji counts once, as the app's fields count it.
  if ([...text].length > max) throw new Refusal(`${label}不能超过${max}个字`);
  return text;
}

export function requiredId(source: Json, key: string): number {
  const value = source[key];
  if (isUnset(value)) throw new Refusal(`缺少参数 ${key}`);
  const text = String(value).trim();
  if (!/^\d{1,15}$/.test(text)) throw new Refusal(`参数 ${key} 不是有效的编号`);
  return Number(text);
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** A stored file path as the upload answers it: relative segments only, nothing that climbs out. */
export function isStoredPath(text: string): boolean {
  if (text.length === 0 || text.length > 300) return false;
  const segments = text.split('/');
  return segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..' && !s.includes('..'));
}

/** The pictures of a post: stored paths joined by ",", or nothing. */
export function pictureList(value: unknown): string {
  if (isUnset(value)) return '';
  if (typeof value !== 'string') throw new Refusal('图片参数格式不正确');
  const parts = value.split(',');
  if (parts.length > 9 || !parts.every(isStoredPath)) throw new Refusal('图片参数格式不正确');
  return value;
}

/** An avatar: a stored path or an http(s) address. */
export function avatarValue(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new Refusal('请上传头像');
  if (/^https?:\/\/[^\s"'<>]{1,490}$/.test(value) || isStoredPath(value)) return value;
  throw new Refusal('头像地址格式不正确');
}

// Read by code unit: a high half not followed by a low half, or a low half without a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Refuses text that is not valid Unicode (a lone surrogate) anywhere in a parsed body. */
export function refuseIllFormed(value: unknown): void {
  // A stack of its own: a body may nest deeper than the call stack goes.
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) throw new Refusal('请求内容含有无效字符');
    } else if (next !== null && typeof next === 'object') {
      for (const [key, item] of Object.entries(next)) pending.push(key, item);
    }
  }
}
