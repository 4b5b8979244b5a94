// What the stand-in benchmarks share: a seeded data folder, bulk questions and timing figures.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { type Db, openDatabase } from '../server/db/schema';

/** A data folder holding the seed; the caller removes it. */
export async function seededDataDir(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivo-bench-'));
  await (await startServer({ dataDir, log: () => {} })).close();
  return dataDir;
}

/** Opens the folder's database, runs `fill` in one transaction and closes it again. */
export function fill(dataDir: string, fillDb: (db: Db, members: number[]) => void): void {
  const db = openDatabase(join(dataDir, 'kivo.db'));
  const members = db.prepare('SELECT id FROM member').pluck().all() as number[];
  db.transaction(() => fillDb(db, members))();
  db.close();
}

/** Adds questions whose text `text(i)` gives, a minute apart and all older than the seed's. */
export function addQuestions(db: Db, members: number[], count: number, text: (i: number) => string): void {
  const ask = db.prepare(
    'INSERT INTO qa (member_id, questions_text, questions_context, is_anonymous, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const start = Date.now() - 400 * 24 * 60 * 60_000;
  for (let i = 0; i < count; i++) {
    ask.run(
      members[i % members.length],
      text(i),
      `第${i}个问题的描述`,
      i % 3 === 0 ? 1 : 0,
      start + i * 60_000,
    );
  }
}

export type Figures = { p50: number; p99: number };

export function percentiles(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { p50: at(0.5), p99: at(0.99) };
}

/** Times `runs` calls of `once` after a few unmeasured ones, in milliseconds. */
export async function timed(runs: number, once: () => unknown): Promise<Figures> {
  for (let i = 0; i < Math.min(10, runs); i++) await once();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await once();
    samples.push(performance.now() - started);
  }
  return percentiles(samples);
}

/** A GET whose reply map must say success. */
export async function getOk(url: string): Promise<unknown> {
  const body = (await (await fetch(url)).json()) as { success: boolean; result: unknown };
  if (!body.success) throw new Error(`request failed: ${url}`);
  return body.result;
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;
