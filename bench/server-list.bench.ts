// Seeds the stand-in with 10,000 questions (three replies each) and prints the median time of a
// page-1 Q&A list request over HTTP, and of the same request with a search text. Aim: under 5 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { openDatabase } from '../server/db/schema';

const questions = 10_000;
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
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
