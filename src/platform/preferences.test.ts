/*
 * Runs the key-value store through a text round trip and through its bool layer, which writes
 * "true" or "false" as plain text and reads anything else as null.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from './preferences';

describe('preferences', () => {
  it('stores, reads and removes a text', async () => {
    expect(await preferences.get('kivo_user')).toBeNull();
    await preferences.set('kivo_user', '{"userId":7}');
    expect(await preferences.get('kivo_user')).toBe('{"userId":7}');
    await preferences.remove('kivo_user');
    expect(await preferences.get('kivo_user')).toBeNull();
  });

  it.each([
    ['absent', undefined, null],
    ['true', 'true', true],
    ['false', 'false', false],
    ['another text', 'yes', null],
  ])('reads a bool stored as %s', async (_, stored, expected) => {
    // The tests share one store, so the key is cleared before each row; the "absent" row writes
    // nothing itself and would otherwise read whatever was left there.
    await preferences.remove('isRememberPhone');
    if (stored !== undefined) await preferences.set('isRememberPhone', stored);
    expect(await preferences.getBool('isRememberPhone')).toBe(expected);
  });

  it('writes a bool that reads back', async () => {
    await preferences.setBool('isRememberPhone', true);
    expect(await preferences.getBool('isRememberPhone')).toBe(true);
    await preferences.setBool('isRememberPhone', false);
    expect(await preferences.getBool('isRememberPhone')).toBe(false);
  });
});
