/*
 * Pins down the edge cases of the helpers in `functions`: phone number checks, picture URLs,
 * fallbacks for empty values and delayed calls. The first three are mostly tables of input and
 * expected result, while the last runs on fake timers, so no real time passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../net/AppConfig';
import { delayed, fullImageUrl, isPhoneNumber, orDefault } from './functions';

describe('isPhoneNumber', () => {
  // The rows with a leading space and a trailing newline show that input isn't trimmed; `$`
  // without the m flag doesn't match before a final newline.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('fullImageUrl', () => {
  // Read from the configuration, so the rows hold for whichever server is set.
  const view = AppConfig.fileViewUrl;
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://host/a.png', 'http://host/a.png'],
    ['upload/http://x/a.png', 'upload/http://x/a.png'],
    ['a.png', `${view}a.png`],
    ['upload/a.jpg', `${view}upload/a.jpg`],
    ['', ''],
  ])('%j gives %j', (path, expected) => {
    expect(fullImageUrl(path)).toBe(expected);
  });

  it('gives nothing for no path, and joins the view path without a doubled slash', () => {
    expect(fullImageUrl(undefined)).toBeUndefined();
    expect(fullImageUrl(null)).toBeUndefined();
    expect(fullImageUrl('x.png')).toBe(`${AppConfig.baseUrl}/sys/common/view/x.png`);
  });
});

describe('orDefault', () => {
  // Shared by the table and the identity test below.
  const fallbackList = ['fallback'];
  it.each([
    ['', 'fb', 'fb'],
    [' ', 'fb', ' '],
    [null, 'fb', 'fb'],
    [undefined, 'fb', 'fb'],
    [[], fallbackList, fallbackList],
    [{}, { a: 1 }, { a: 1 }],
    [0, 5, 0],
    [false, true, false],
    ['name', 'fb', 'name'],
  ])('%j with %j gives %j', (value, fallback, expected) => {
    // Compares by content, which suits the lists and maps but can't tell a copy from the original.
    expect(orDefault<unknown>(value, fallback)).toEqual(expected);
  });

  it('hands back the fallback object itself', () => {
    // `toBe` compares identity, so a copied list would fail.
    expect(orDefault([], fallbackList)).toBe(fallbackList);
  });
});

describe('delayed', () => {
  // Runs even after a failed test, so fake timers don't leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('runs the callback on a later turn, after the given milliseconds, never during the call', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    delayed(0, () => calls.push('zero'));
    delayed(1300, () => calls.push('later'));
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['zero']);
    // One millisecond short of 1300, to show that the callback doesn't run early.
    await vi.advanceTimersByTimeAsync(1299);
    expect(calls).toEqual(['zero']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['zero', 'later']);
    expect(() => delayed(10)).not.toThrow();
  });
});
