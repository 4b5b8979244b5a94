import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { bodyOf, queryOf } from '../input';
import { errorBody, ok, refused } from '../reply';

/**
 * Test-only routes, served only when the server is started with `faults: true` (the browser
 * harness does; `npm start` doesn't).
 *
 *   POST   /__test/faults  {path, method?, query?, delayMs?, fail?, message?, status?, times?}
 *     Adds a rule for requests to `path` (with or without the "/jeecg-boot" prefix, no query),
 *     optionally only for `method` and only when every `query` pair matches the request's query
 *     (e.g. {"pageNo": "1"}). A matching request waits `delayMs` first; then, with `status`, it is
 *     answered with that HTTP status and the framework's error body; with `fail: true`, with a
 *     refusal reply map (HTTP 200, success false, code 500, `message` or "模拟失败"); with
 *     neither, it runs normally after the delay. `times` limits how many requests the rule
 *     touches (default: all). Rules are checked in the order added; the first match applies.
 *   GET    /__test/faults   lists the rules still active.
 *   DELETE /__test/faults   removes every rule.
 *   GET    /__test/sms?phone=...  the last SMS code sent to the phone: result {code, sentAt}.
 *   DELETE /__test/sessions ends every session, so the next request meets an invalid token.
 */
type FaultRule = {
  path: string;
  method?: string;
  query?: Record<string, string>;
  delayMs: number;
  fail: boolean;
  message: string;
  status?: number;
  remaining: number;
};

function normalisePath(path: string): string {
  const bare = path.split('?')[0]!;
  return bare.startsWith('/jeecg-boot/') ? bare : `/jeecg-boot${bare.startsWith('/') ? '' : '/'}${bare}`;
}

function readRule(body: Record<string, unknown>): FaultRule | string {
  if (typeof body.path !== 'string' || body.path === '') return 'path is required';
  const delayMs = body.delayMs === undefined ? 0 : Number(body.delayMs);
  if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000) return 'delayMs must be 0-120000';
  const status = body.status === undefined ? undefined : Number(body.status);
  if (status !== undefined && !(Number.isInteger(status) && status >= 400 && status <= 599)) {
    return 'status must be an HTTP error status (400-599)';
  }
  const times = body.times === undefined ? Number.POSITIVE_INFINITY : Number(body.times);
  if (!(times >= 1)) return 'times must be at least 1';
  const query: Record<string, string> = {};
  if (body.query !== undefined) {
    if (body.query === null || typeof body.query !== 'object') return 'query must be an object';
    for (const [key, value] of Object.entries(body.query)) query[key] = String(value);
  }
  return {
    path: normalisePath(body.path),
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    query,
    delayMs,
    fail: body.fail === true,
    message: typeof body.message === 'string' ? body.message : '模拟失败',
    status,
    remaining: times,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function testHookRoutes(app: FastifyInstance, ctx: Context): void {
  let rules: FaultRule[] = [];

  app.addHook('onRequest', async (request, reply) => {
    if (rules.length === 0 || request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0]!;
    const query = request.query as Record<string, unknown>;
    const rule = rules.find(
      (r) =>
        r.path === path &&
        (!r.method || r.method === request.method) &&
        Object.entries(r.query ?? {}).every(([key, value]) => String(query[key]) === value),
    );
    if (!rule) return;
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules = rules.filter((r) => r !== rule);
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.status !== undefined) {
      return reply
        .code(rule.status)
        .send(errorBody(rule.status, 'Injected Fault', rule.message, path, ctx.date(ctx.settings.now())));
    }
    if (rule.fail) return reply.send(refused(rule.message));
  });

  app.post('/__test/faults', async (request, reply) => {
    const rule = readRule(bodyOf(request));
    if (typeof rule === 'string') return reply.code(400).send(refused(rule));
    rules.push(rule);
    return ok({ ...rule, remaining: Number.isFinite(rule.remaining) ? rule.remaining : null });
  });
  app.get('/__test/faults', async () =>
    ok(rules.map((r) => ({ ...r, remaining: Number.isFinite(r.remaining) ? r.remaining : null }))),
  );
  app.delete('/__test/faults', async () => {
    rules = [];
    return ok(null);
  });

  app.get('/__test/sms', async (request) => {
    const last = ctx.sms.lastForTests.get(String(queryOf(request).phone ?? ''));
    return last ? ok(last) : refused('该手机号没有发送过验证码');
  });

  app.delete('/__test/sessions', async () => {
    ctx.sessions.expireAll();
    return ok(null);
  });
}
