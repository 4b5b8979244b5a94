/*
 * Runs both name rules on the same inputs: askerName needs a flag of exactly 0 and a name, ownName
 * only a name.
 */
import { describe, expect, it } from 'vitest';
import { askerName, ownName } from './askerName';

describe('asker name', () => {
  it.each([
    [0, '小王', '小王', '小王'],
    [1, '小王', '', '小王'],
    [undefined, '小王', '', '小王'],
    [0, null, '', ''],
  ])(
    "isAnonymous %s with name %s: the community shows %j, the member's own list %j",
    (flag, name, shown, own) => {
      expect(askerName(flag, name)).toBe(shown);
      expect(ownName(name)).toBe(own);
    },
  );
});
