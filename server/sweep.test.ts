/*
 * Tests that a starting server deletes expired rows and keeps live ones. A first server fills five
 * tables through ordinary requests and stops; later ones start on the same data folder with their
 * clock moved forward, and the rows are counted straight from the database file once each has
 * stopped.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { avatarPicture } from './db/pictures';
import { openDatabase } from './db/schema';
import { multipart, startTestServer } from './testServer';

/**
 * The expected counts below are matched to these names by position.
 */
const TABLES = ['session', 'qq_token', 'sms_code', 'sms_guess', 'upload_usage'];
const DAY_MS = 24 * 60 * 60_000;

describe('the sweep of expired rows', () => {
  it('keeps what is live and deletes sessions, codes, tokens and counts once they expire', async () => {
    const first = await startTestServer();
    const { dataDir } = first;
    const counts = () => {
      const db = openDatabase(join(dataDir, 'kivo.db'));
      const found = TABLES.map((table) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());
      db.close();
      return found;
    };
    try {
      const { token } = await first.login('13600000051');
      const sent = await first.json({ method: 'POST', url: '/sms/sendSms?phone=13600000052' });
      await first.json({
        method: 'POST',
        url: '/kivo/login',
        payload: { phone: '13600000052', encryptCode: sent.encryptCode, smsCode: 'x00000' },
      });
      await first.json({
        method: 'POST',
        url: '/kivo/login',
        payload: { phone: '13600000052', encryptCode: sent.encryptCode, smsCode: '000000' },
      });
      await first.json({ method: 'POST', url: '/qqSim/authorize', payload: {} });
      await first.api({
        method: 'POST',
        url: '/sys/common/upload',
        token,
        ...multipart({}, { name: 'a.png', type: 'image/png', bytes: avatarPicture(20, 1) }),
      });
      await first.app.close();
      // The login and the separate send leave one code each, hence the 2; both failed logins for
      // one phone share a single guess row.
      expect(counts()).toEqual([1, 1, 2, 1, 1]);

      // Each start sweeps, as the timer does every few minutes.
      for (const [later, left] of [
        [60_000, [1, 1, 2, 1]],
        [8 * DAY_MS, [0, 0, 0, 0, 0]],
      ] as const) {
        const again = await startTestServer({ dataDir, now: () => Date.now() + later });
        await again.app.close();
        // After one minute only four tables are compared: that minute may cross midnight, and a
        // new day removes the upload count.
        expect(counts().slice(0, left.length)).toEqual(left);
      }
    } finally {
      await first.close();
    }
  });
});
