/*
 * Answers with the newest app version, without asking for a session. One statement, prepared at
 * registration, serves each request.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { NOT_FOUND, refused } from '../reply';

type VersionRow = {
  id: number;
  version: string;
  isCompulsory: number;
  androidUrl: string;
  iosUrl: string;
};

export function versionRoutes(app: FastifyInstance, ctx: Context): void {
  // Between versions created at the same time the higher id wins, so the choice is stable.
  const latest = ctx.db.prepare(
    `SELECT id, version, is_compulsory AS isCompulsory, android_url AS androidUrl, ios_url AS iosUrl
     FROM app_version ORDER BY create_time DESC, id DESC LIMIT 1`,
  );
  // Answered with the bare version record, not a reply map.
  app.get('/kivoOta/kivoOta/queryLastVersion', async () => {
    const row = latest.get() as VersionRow | undefined;
    // With no version stored, the answer is a refusal instead of a record.
    if (!row) return refused(NOT_FOUND);
    return {
      isCompulsoryUpdate: row.isCompulsory,
      androidUpdateUrl: row.androidUrl,
      id: row.id,
      version: row.version,
      iosUpdateUrl: row.iosUrl,
    };
  });
}
