/** The reply map every endpoint answers with, keys in the order the real back end writes them. */
export type ReplyMap = {
  success: boolean;
  message: string;
  code: number | string;
  result: unknown;
  timestamp: number;
};

export function ok(result: unknown = null, message = '操作成功！'): ReplyMap {
  return { success: true, message, code: 200, result, timestamp: Date.now() };
}

export function refused(message: string): ReplyMap {
  return { success: false, message, code: 500, result: null, timestamp: Date.now() };
}

export const ADDED = '添加成功！';
export const EDITED = '编辑成功!';
export const NOT_FOUND = '未找到对应数据';

/** A refusal: the route stops and the client gets a reply map with success false. */
export class Refusal extends Error {}

/** A request that needs a session and has none that is valid. */
export class TokenInvalid extends Error {}

export const TOKEN_INVALID_MESSAGE = 'Token失效，请重新登录';

/** The framework's own error body, which the app's interceptor recognises on HTTP 500. */
export function errorBody(status: number, error: string, message: string, path: string, timestamp: string) {
  return { timestamp, status, error, message, path };
}

export type PageObject<T> = {
  records: T[];
  total: number;
  size: number;
  current: number;
  searchCount: boolean;
  pages: number;
};

export function pageOf<T>(records: T[], total: number, paging: Paging): PageObject<T> {
  return {
    records,
    total,
    size: paging.pageSize,
    current: paging.pageNo,
    searchCount: true,
    pages: Math.ceil(total / paging.pageSize),
  };
}

export type Paging = { pageNo: number; pageSize: number; offset: number };

const MAX_PAGE_SIZE = 100;

/** Query values the app sends for "not given". */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null' || value === 'undefined';
}

export function intParam(value: unknown, name: string, fallback: number): number {
  if (isUnset(value)) return fallback;
  const text = String(value).trim();
  if (!/^-?\d{1,15}$/.test(text)) throw new Refusal(`参数 ${name} 不是有效的整数`);
  return Number(text);
}

export function paging(query: Record<string, unknown>, defaultSize = 10): Paging {
  const pageNo = Math.max(1, intParam(query.pageNo, 'pageNo', 1));
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, intParam(query.pageSize, 'pageSize', defaultSize)));
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
}

export function searchText(value: unknown): string | undefined {
  if (isUnset(value)) return undefined;
  const text = String(value);
  if (text.length > 100) throw new Refusal('搜索内容过长');
  return text;
}
