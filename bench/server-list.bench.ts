// Seeds the stand-in with 10,000 questions (three replies each) and prints the median time of a
// page-1 Q&A list request over HTTP, and of the same request with a search text. Aim: under 5 ms.
// Then gives the newest question 5,000 replies and times the list again, beside the list query
// that counted each row's replies as it read them, on the same database. Aim: the same cost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from '../server/app';
import { openDatabase } from '../server/db/schema';
import { fill, ms, timed } from './standIn';

const questions = 10_000;
const manyReplies = 5_000;
const warmUpRuns = 20;
const runs = 201;

function seedQuestions(dataDir: string): void {
  const db = openDatabase(join(dataDir, 'kivo.db'));
  const members = db.prepare('SELECT id FROM member').pluck().all() as number[];
  const now = Date.now();
  const ask = db.prepare(
    'INSERT INTO qa (member_id, questions_text, questions_context, is_anonymous, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const reply = db.prepare(
    'INSERT INTO qa_reply (qa_id, member_id, reply_text, reply_time) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < questions; i++) {
      const at = now - (questions - i) * 60_000;
      const id = Number(
        ask.run(
          members[i % members.length],
          `她说的第${i}句话`,
          `第${i}个问题的描述`,
          i % 3 === 0 ? 1 : 0,
          at,
        ).lastInsertRowid,
      );
      for (let k = 0; k < 3; k++)
        reply.run(id, members[(i + k + 1) % members.length], `回复${k}`, at + k * 1000);
    }
  })();
  db.close();
}

// The list query as it was: each row's replies counted as the page is read.
const pageQuery = (
  replyCount: string,
) => `SELECT q.id, q.questions_text, m.username, ${replyCount} AS replyCount
  FROM qa q JOIN member m ON m.id = q.member_id ORDER BY q.create_time DESC, q.id DESC LIMIT 10`;
const COUNTED_PAGE = pageQuery('(SELECT count(*) FROM qa_reply r WHERE r.qa_id = q.id)');
const KEPT_PAGE = pageQuery('q.reply_count');

/** Brings the newest questions up to `count` replies each, added as the route adds one. */
function addReplies(dataDir: string, questionCount: number, count: number): void {
  fill(dataDir, (db, members) => {
    const newest = db
      .prepare('SELECT id, reply_count FROM qa ORDER BY create_time DESC, id DESC LIMIT ?')
      .raw()
      .all(questionCount) as [number, number][];
    const reply = db.prepare(
      'INSERT INTO qa_reply (qa_id, member_id, reply_text, reply_time) VALUES (?, ?, ?, ?)',
    );
    for (const [id, has] of newest) {
      for (let i = has; i < count; i++) reply.run(id, members[i % members.length], `回复${i}`, Date.now());
    }
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function time(url: string): Promise<number> {
  for (let i = 0; i < warmUpRuns; i++) await (await fetch(url)).json();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const body = (await (await fetch(url)).json()) as { success: boolean };
    samples.push(performance.now() - started);
    if (!body.success) throw new Error(`request failed: ${url}`);
  }
  return median(samples);
}

const dataDir = mkdtempSync(join(tmpdir(), 'kivo-bench-'));
try {
  // A first start creates and seeds the database; the questions go in while no server runs.
  await (await startServer({ dataDir, log: () => {} })).close();
  seedQuestions(dataDir);
  const server = await startServer({ dataDir, log: () => {} });
  const base = `${server.url}/jeecg-boot/kivoQa/kivoQa/list?memberId=0&pageNo=1&pageSize=10&questionsText=`;
  const list = await time(base);
  const search = await time(`${base}${encodeURIComponent('第999')}`);
  await server.close();
  console.log(`questions: ${questions + 25}`);
  console.log(`page-1 list, median of ${runs}: ${list.toFixed(2)} ms (aim < 5 ms)`);
  console.log(`page-1 search, median of ${runs}: ${search.toFixed(2)} ms`);

  // 5,000 replies on the first question, then on each of the page's ten.
  for (const [questionsReplied, label] of [
    [1, 'its first question'],
    [10, 'each of its ten questions'],
  ] as const) {
    addReplies(dataDir, questionsReplied, manyReplies);
    const busy = await startServer({ dataDir, log: () => {} });
    const busyList = await time(
      `${busy.url}/jeecg-boot/kivoQa/kivoQa/list?memberId=0&pageNo=1&pageSize=10&questionsText=`,
    );
    await busy.close();
    const db = new Database(join(dataDir, 'kivo.db'), { readonly: true });
    const countedPage = db.prepare(COUNTED_PAGE);
    const keptPage = db.prepare(KEPT_PAGE);
    const counted = await timed(runs, () => countedPage.all());
    const kept = await timed(runs, () => keptPage.all());
    db.close();
    console.log(
      `page-1 list with ${manyReplies} replies on ${label}, median of ${runs}: ${busyList.toFixed(2)} ms;` +
        ` its query alone ${ms(kept.p50)} | the query that counted replies per row: ${ms(counted.p50)}`,
    );
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
