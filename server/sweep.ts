import { SMS_GUESS_WINDOW_MS, SMS_VALID_MS } from './auth';
import type { Context } from './context';

const SWEEP_EVERY_MS = 10 * 60_000;

/** The day, in the server's zone, that the daily upload quota counts. */
export const dayOf = (ctx: Context, ms: number) => ctx.date(ms).slice(0, 10);

/** Deletes what no request can use any more: expired sessions, codes, tokens and counts. */
function sweepExpired(ctx: Context): void {
  const now = ctx.settings.now();
  const { db } = ctx;
  db.transaction(() => {
    db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM qq_token WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM sms_code WHERE sent_at < ?').run(now - SMS_VALID_MS);
    db.prepare('DELETE FROM sms_guess WHERE window_start <= ?').run(now - SMS_GUESS_WINDOW_MS);
    db.prepare('DELETE FROM upload_usage WHERE day < ?').run(dayOf(ctx, now));
  })();
}

/** Sweeps at start and then every few minutes until `stop`. */
export function startSweeps(ctx: Context): { stop: () => void } {
  sweepExpired(ctx);
  const timer = setInterval(() => sweepExpired(ctx), SWEEP_EVERY_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
