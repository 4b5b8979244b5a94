/*
 * Tests question search through the public list and a member's own list, then the upgrade of an
 * older database. The first suite searches four questions posted once by a shared member. The
 * second uses its own server, strips its database file of the search tables and the reply count,
 * and starts again on it.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/schema';
import { startTestServer, type TestServer } from './testServer';

let s: TestServer;
let me: { token: string; userId: number };
beforeAll(async () => {
  s = await startTestServer();
  me = await s.login('13700000301');
  for (const questionsText of ['Hello World 她说', 'abcd-bcde', 'CAFÉ au lait', '周末一起去看鲸鱼']) {
    await s.json({
      method: 'POST',
      url: '/kivoQa/kivoQa/add',
      token: me.token,
      payload: { questionsText, questionsContext: '怎么回', isAnonymous: 0 },
    });
  }
});
afterAll(() => s.close());

type Page = { records: Record<string, unknown>[]; total: number };
const found = async (url: string, token?: string) =>
  ((await s.json({ url, token })).result as Page).records.map((r) => r.questionsText);

describe('question search by substring', () => {
  // The trigram index only proposes candidates; each must still hold the text as LIKE reads it.
  it.each([
    ['hello wo', ['Hello World 她说']],
    ['WORLD 她', ['Hello World 她说']],
    ['abcde', []],
    ['bcde', ['abcd-bcde']],
    ['café', []],
    ['CAFÉ', ['CAFÉ au lait']],
    ['看鲸', ['周末一起去看鲸鱼']],
    ['鲸', ['周末一起去看鲸鱼']],
  ])('"%s" finds %j', async (text, expected) => {
    // "abcde" is the telling case: its trigrams abc, bcd and cde all occur in "abcd-bcde", so the
    // index proposes that row and LIKE must drop it. "café" finds nothing because LIKE folds case
    // for ASCII letters only. The one- and two-character texts skip the index.
    const q = encodeURIComponent(text);
    expect(await found(`/kivoQa/kivoQa/list?pageNo=1&pageSize=100&questionsText=${q}`)).toEqual(expected);
    expect(
      await found(
        `/kivoQa/kivoQa/myQaList?memberId=${me.userId}&pageNo=1&pageSize=100&questionsText=${q}`,
        me.token,
      ),
    ).toEqual(expected);
  });

  it("finds only the caller's own questions in my questions", async () => {
    const other = await s.login('13700000302');
    const url = `/kivoQa/kivoQa/myQaList?memberId=${other.userId}&pageNo=1&pageSize=100&questionsText=`;
    // The text does occur in the first member's question, so an empty list shows the owner filter
    // at work.
    expect(await found(`${url}${encodeURIComponent('看鲸')}`, other.token)).toEqual([]);
  });
});

describe('a data folder from before the search index and the kept reply count', () => {
  it('gets both on opening, from the rows it holds', async () => {
    const old = await startTestServer();
    const file = join(old.dataDir, 'kivo.db');
    const counted = ((await old.json({ url: '/kivoQa/kivoQa/list?pageNo=1&pageSize=100' })).result as Page)
      .records;
    await old.app.close();
    const db = openDatabase(file);
    // Triggers go first, since SQLite refuses to drop a column that a trigger still uses. The
    // names are all read before the first drop changes the schema.
    for (const name of db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").pluck().all()) {
      db.exec(`DROP TRIGGER ${name}`);
    }
    db.exec('DROP TABLE qa_search; DROP TABLE script_search; ALTER TABLE qa DROP COLUMN reply_count');
    db.close();
    const again = await startTestServer({ dataDir: old.dataDir });
    try {
      const records = (
        (await again.json({ url: '/kivoQa/kivoQa/list?pageNo=1&pageSize=100' })).result as Page
      ).records;
      expect(records.map((r) => r.replyCount)).toEqual(counted.map((r) => r.replyCount));
      // Four characters are enough for the trigram path, which needs three, so a hit depends on
      // the index having been refilled from existing rows.
      const text = String(records[0]!.questionsText).slice(0, 4);
      const searched = (
        await again.json({ url: `/kivoQa/kivoQa/list?questionsText=${encodeURIComponent(text)}` })
      ).result as Page;
      expect(searched.total).toBeGreaterThan(0);
      const scripts = (
        await again.json({ url: `/answer/answer/listwithAnswer?seoKeyword=${encodeURIComponent('在吗')}` })
      ).result as Page;
      expect(scripts.total).toBeGreaterThan(0);
    } finally {
      await again.close();
      await old.close();
    }
  });
});
