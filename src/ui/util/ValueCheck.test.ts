/*
 * Checks which values count as empty: absent ones, and texts, collections and plain objects with
 * nothing in them. Zero, false and a date count as present.
 */
import { describe, expect, it } from 'vitest';
import { ValueCheck } from './ValueCheck';

describe('ValueCheck', () => {
  it.each([
    ['undefined', undefined, true],
    ['null', null, true],
    ['an empty text', '', true],
    ['a text of one blank', ' ', false],
    ['the number 0', 0, false],
    ['false', false, false],
    ['an empty list', [], true],
    ['a list with an element', [0], false],
    ['an empty set', new Set(), true],
    ['an empty map', new Map(), true],
    ['a map with an entry', new Map([['a', 1]]), false],
    ['an empty JSON object', {}, true],
    ['a JSON object with a key', { a: null }, false],
    ['an exhausted generator', (function* () {})(), true],
    ['a date', new Date(0), false],
  ])('isEmpty of %s is %s', (_what, value, empty) => {
    expect(ValueCheck.isEmpty(value)).toBe(empty);
    // The value is examined a second time here. For a generator each check calls next(), so one
    // with elements would lose an element per check; an exhausted one stays done.
    expect(ValueCheck.isNotEmptyValue(value)).toBe(!empty);
  });

  // Only the length counts, so a list holding one empty text is not empty.
  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [[''], false],
  ])('isEmptyList of %j is %s', (list, empty) => {
    expect(ValueCheck.isEmptyList(list)).toBe(empty);
  });
});
