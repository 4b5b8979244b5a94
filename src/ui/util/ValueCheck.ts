function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isEmptyIterable(value: Iterable<unknown>): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Set || value instanceof Map) return value.size === 0;
  return value[Symbol.iterator]().next().done === true;
}

/** Emptiness tests for values of any type. */
export const ValueCheck = {
  /** Absent, an empty text, a collection without elements or a map (plain object) without entries. */
  isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string') return value.length === 0;
    if (typeof value !== 'object') return false;
    if (Symbol.iterator in value) return isEmptyIterable(value as Iterable<unknown>);
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  },

  /** True for a present, non-empty value; narrows away null and undefined. */
  isNotEmptyValue<T>(value: T): value is NonNullable<T> {
    return !ValueCheck.isEmpty(value);
  },

  isEmptyList(list: readonly unknown[] | null | undefined): boolean {
    return list === undefined || list === null || list.length === 0;
  },
};
