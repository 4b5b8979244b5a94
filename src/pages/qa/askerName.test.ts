import { describe, expect, it } from 'vitest';
import { askerName } from './askerName';

describe('asker name', () => {
  it.each([
    [0, '小王', '小王'],
    [1, '小王', ''],
    [undefined, '小王', ''],
    [0, null, ''],
  ])('isAnonymous %s with name %s shows %j', (flag, name, shown) => {
    expect(askerName(flag, name)).toBe(shown);
  });
});
