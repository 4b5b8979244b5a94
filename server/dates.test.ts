/*
 * Checks `formatDate` against fixed instants, then end to end through the `createTime` of a
 * question posted to a test server whose clock stands still.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './dates';
import { startTestServer } from './testServer';

describe('formatDate', () => {
  // `Date.UTC` counts months from 0, so the third row is 29 February 2024, 16:00:05 UTC, which
  // eight hours further on is already 1 March in Shanghai.
  it.each([
    [0, 'Asia/Shanghai', '1970-01-01 08:00:00'],
    [0, 'UTC', '1970-01-01 00:00:00'],
    [Date.UTC(2024, 1, 29, 16, 0, 5), 'Asia/Shanghai', '2024-03-01 00:00:05'],
    [Date.UTC(2024, 6, 1, 4, 30, 0), 'America/New_York', '2024-07-01 00:30:00'],
    [Date.UTC(2024, 11, 31, 23, 59, 59), 'UTC', '2024-12-31 23:59:59'],
  ])('writes %i in %s as %s', (ms, zone, text) => {
    expect(formatDate(ms, zone)).toBe(text);
  });

  it('writes the dates of replies in the configured zone', async () => {
    const at = Date.UTC(2025, 4, 20, 18, 30, 0);
    for (const [timeZone, text] of [
      ['Asia/Shanghai', '2025-05-21 02:30:00'],
      ['UTC', '2025-05-20 18:30:00'],
    ]) {
      const s = await startTestServer({ timeZone, now: () => at });
      try {
        const { token } = await s.login('13300000001');
        await s.json({
          method: 'POST',
          url: '/kivoQa/kivoQa/add',
          token,
          payload: { questionsText: '几点了', questionsContext: '她问', isAnonymous: 0 },
        });
        const list = await s.json({ url: '/kivoQa/kivoQa/list?pageNo=1&pageSize=1' });
        expect((list.result as { records: { createTime: string }[] }).records[0]!.createTime).toBe(text);
      } finally {
        // Runs after a failed expectation too, so no server is left open.
        await s.close();
      }
    }
  });
});
