// Q&A search over 100,000 questions, a fifth of them 500 characters long: p50 and p99 of a page-1
// search over HTTP, for ordinary texts and a crafted one (99 × "a" then "b"), beside the full-scan
// LIKE query that the stand-in used before its trigram index, run on the same database.
// Aim: the crafted search under 20 ms at p99.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from '../server/app';
import { likePattern } from '../server/search';
import { addQuestions, fill, getOk, ms, seededDataDir, timed } from './standIn';

const questions = 100_000;
const longShare = 5;
const runs = 201;

const LINES = [
  '周末有空一起吃饭吗',
  '你在干嘛呢',
  '我今天好累啊',
  '晚安，早点睡',
  '你觉得我怎么样',
  '下雨了，没带伞',
  '我朋友说你人很好',
  '最近有什么好看的电影',
  '你是不是对谁都这么好',
  '我生气了，哄我',
];

const texts: [label: string, text: string][] = [
  ['rare (one question)', '第77777条'],
  ['common (a tenth)', '好看的电影'],
  ['broad (a fifth, long)', 'aaaaa'],
  ['short, two characters', '晚安'],
  ['crafted, 99 × "a" then "b"', `${'a'.repeat(99)}b`],
];

// The list query as it was: a LIKE scan over every question, replies counted per row.
const SCAN_COUNT = "SELECT count(*) FROM qa q WHERE q.questions_text LIKE ? ESCAPE '\\'";
const SCAN_PAGE = `SELECT q.id, q.questions_text, m.username,
    (SELECT count(*) FROM qa_reply r WHERE r.qa_id = q.id) AS replyCount
  FROM qa q JOIN member m ON m.id = q.member_id
  WHERE q.questions_text LIKE ? ESCAPE '\\' ORDER BY q.create_time DESC, q.id DESC LIMIT 10`;

const dataDir = await seededDataDir();
try {
  fill(dataDir, (db, members) =>
    addQuestions(db, members, questions, (i) =>
      i % longShare === 0 ? `${'a'.repeat(480)}${i}` : `${LINES[i % LINES.length]}（第${i}条）`,
    ),
  );
  const server = await startServer({ dataDir, log: () => {} });
  const scan = new Database(join(dataDir, 'kivo.db'), { readonly: true });
  const count = scan.prepare(SCAN_COUNT).pluck();
  const page = scan.prepare(SCAN_PAGE);
  console.log(`questions: ${questions + 25} (${questions / longShare} of 500 characters)`);
  for (const [label, text] of texts) {
    const url = `${server.url}/jeecg-boot/kivoQa/kivoQa/list?memberId=0&pageNo=1&pageSize=10&questionsText=${encodeURIComponent(text)}`;
    const { total } = (await getOk(url)) as { total: number };
    const indexed = await timed(runs, () => getOk(url));
    const pattern = likePattern(text);
    const scanned = await timed(text.length > 50 ? 5 : 21, () => {
      count.get(pattern);
      page.all(pattern);
    });
    console.log(
      `${label}: ${total} found; indexed p50 ${ms(indexed.p50)}, p99 ${ms(indexed.p99)}` +
        ` | old scan p50 ${ms(scanned.p50)}, p99 ${ms(scanned.p99)}`,
    );
  }
  scan.close();
  await server.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
