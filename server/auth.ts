import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/schema';
import { bodyOf, type Json } from './input';
import { isUnset, Refusal, TokenInvalid } from './reply';
import type { Settings } from './settings';

const TOKEN_HEADER = 'x-access-token';
const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
const SMS_MAX_FAILURES = 5;
export const SMS_GUESS_WINDOW_MS = 60 * 60_000;

export type Member = { id: number };

function hmac(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Sessions: random tokens handed out once, kept only as peppered hashes. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {}

  private hash(token: string): string {
    return hmac(this.settings.secrets.tokenPepper, token);
  }

  open(memberId: number): string {
    const token = newToken();
    const now = this.settings.now();
    this.db
      .prepare('INSERT INTO session (token_hash, member_id, expires_at) VALUES (?, ?, ?)')
      .run(this.hash(token), memberId, now + this.settings.tokenTtlMs);
    return token;
  }

  /** The member of a valid token, or nothing. */
  find(token: string | undefined): Member | undefined {
    if (!token || token.length > 200) return undefined;
    const row = this.db
      .prepare('SELECT member_id AS id, expires_at AS expiresAt FROM session WHERE token_hash = ?')
      .get(this.hash(token)) as { id: number; expiresAt: number } | undefined;
    if (!row || row.expiresAt <= this.settings.now()) return undefined;
    return { id: row.id };
  }

  close(token: string | undefined): void {
    if (token) this.db.prepare('DELETE FROM session WHERE token_hash = ?').run(this.hash(token));
  }

  expireAll(): void {
    this.db.prepare('DELETE FROM session').run();
  }

  /** The member behind the request's token; a missing, unknown or expired token ends the request. */
  require(request: FastifyRequest): Member {
    const member = this.find(tokenOf(request));
    if (!member) throw new TokenInvalid();
    return member;
  }
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A member id named in a body or query must be the caller's own: acting for someone else is
 * refused. Leaving it out means "me".
 */
export function checkSelf(member: Member, value: unknown, name: string): void {
  if (isUnset(value)) return;
  const text = String(value).trim();
  if (!/^\d{1,15}$/.test(text) || Number(text) !== member.id) {
    throw new Refusal(`${name} 与当前登录用户不一致，无权操作`);
  }
}

/** The signed-in member and the request's JSON body, whose member id under `selfKey` must be the caller's. */
export function signedInBody(
  sessions: Sessions,
  request: FastifyRequest,
  selfKey: string,
): { member: Member; body: Json } {
  const member = sessions.require(request);
  const body = bodyOf(request);
  checkSelf(member, body[selfKey], selfKey);
  return { member, body };
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

type SmsRow = { codeHash: string; sentAt: number; failedAttempts: number; used: number };

/**
 * SMS codes: six random digits per phone, at most one a minute, valid five minutes, used once.
 * Only a hash of the code is kept; `encryptCode` carries the send time and an HMAC over phone,
 * code and time, so the log-in can check all three.
 */
export class SmsCodes {
  /** The last code per phone, in clear, kept in memory only for the test-only lookup. */
  readonly lastForTests = new Map<string, { code: string; sentAt: number }>();

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {}

  private bind(phone: string, code: string, time: number): string {
    return hmac(this.settings.secrets.smsCodeKey, `${phone}:${code}:${time}`);
  }

  send(phone: string): { encryptCode: string; time: number } {
    const now = this.settings.now();
    const last = this.db.prepare('SELECT sent_at FROM sms_code WHERE phone = ?').pluck().get(phone) as
      | number
      | undefined;
    if (last !== undefined && now - last < SMS_RESEND_MS) {
      throw new Refusal('验证码发送过于频繁，请稍后再试');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const binding = this.bind(phone, code, now);
    this.db
      .prepare(
        `INSERT INTO sms_code (phone, code_hash, sent_at, failed_attempts, used) VALUES (?, ?, ?, 0, 0)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           failed_attempts = 0, used = 0`,
      )
      .run(phone, hmac(this.settings.secrets.smsCodeKey, `stored:${phone}:${binding}`), now);
    // The console is the only delivery channel of this stand-in.
    this.settings.log(`[短信] 手机号 ${phone} 的验证码：${code}（5 分钟内有效）`);
    if (this.settings.faults) this.lastForTests.set(phone, { code, sentAt: now });
    return { encryptCode: `${now}.${binding}`, time: now };
  }

  /** Checks a code for the phone; refuses with the reason otherwise. The code works once. */
  verify(phone: string, encryptCode: unknown, smsCode: unknown): void {
    if (typeof encryptCode !== 'string' || encryptCode === '') throw new Refusal('请先获取验证码');
    if (typeof smsCode !== 'string' || !/^\d{6}$/.test(smsCode)) throw new Refusal('验证码错误');
    const match = /^(\d{1,15})\.([0-9a-f]{64})$/.exec(encryptCode);
    if (!match) throw new Refusal('验证码已失效，请重新获取');
    const time = Number(match[1]);
    const row = this.db
      .prepare(
        `SELECT code_hash AS codeHash, sent_at AS sentAt, failed_attempts AS failedAttempts, used
         FROM sms_code WHERE phone = ?`,
      )
      .get(phone) as SmsRow | undefined;
    const binding = match[2]!;
    const stored = hmac(this.settings.secrets.smsCodeKey, `stored:${phone}:${binding}`);
    if (!row || row.sentAt !== time || !sameText(row.codeHash, stored) || row.used) {
      throw new Refusal('验证码已失效，请重新获取');
    }
    const now = this.settings.now();
    if (now - time > SMS_VALID_MS) throw new Refusal('验证码已过期，请重新获取');
    if (row.failedAttempts >= SMS_MAX_FAILURES) throw new Refusal('验证码错误次数过多，请重新获取');
    // Per phone as well as per code: a new code a minute must not bring new guesses with it.
    const guesses = this.db
      .prepare('SELECT failures FROM sms_guess WHERE phone = ? AND window_start > ?')
      .pluck()
      .get(phone, now - SMS_GUESS_WINDOW_MS) as number | undefined;
    if ((guesses ?? 0) >= this.settings.limits.smsWrongCodesPerPhonePerHour) {
      throw new Refusal('验证码错误次数过多，请稍后再试');
    }
    if (!sameText(this.bind(phone, smsCode, time), binding)) {
      this.db.transaction(() => {
        this.db
          .prepare('UPDATE sms_code SET failed_attempts = failed_attempts + 1 WHERE phone = ?')
          .run(phone);
        this.db
          .prepare(
            `INSERT INTO sms_guess (phone, window_start, failures) VALUES (@phone, @now, 1)
             ON CONFLICT(phone) DO UPDATE SET
               failures = CASE WHEN window_start > @since THEN failures + 1 ELSE 1 END,
               window_start = CASE WHEN window_start > @since THEN window_start ELSE @now END`,
          )
          .run({ phone, now, since: now - SMS_GUESS_WINDOW_MS });
      })();
      throw new Refusal('验证码错误');
    }
    this.db.prepare('UPDATE sms_code SET used = 1 WHERE phone = ?').run(phone);
  }
}

/** Access tokens of the simulated QQ authorisation service, kept hashed like sessions. */
export class QqTokens {
  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {}

  private hash(token: string): string {
    return hmac(this.settings.secrets.tokenPepper, `qq:${token}`);
  }

  issue(grant: QqGrant): { accessToken: string; expiresIn: number; createAt: number } {
    const token = newToken();
    const now = this.settings.now();
    this.db
      .prepare(
        'INSERT INTO qq_token (token_hash, openid, account, nickname, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(this.hash(token), grant.openid, grant.account, grant.nickname, now + this.settings.qqTokenTtlMs);
    return { accessToken: token, expiresIn: Math.floor(this.settings.qqTokenTtlMs / 1000), createAt: now };
  }

  /** What a still valid token was issued for. */
  find(token: unknown): QqGrant | undefined {
    if (typeof token !== 'string' || token === '' || token.length > 200) return undefined;
    const row = this.db
      .prepare('SELECT openid, account, nickname, expires_at AS expiresAt FROM qq_token WHERE token_hash = ?')
      .get(this.hash(token)) as (QqGrant & { expiresAt: number }) | undefined;
    if (!row || row.expiresAt <= this.settings.now()) return undefined;
    return { openid: row.openid, account: row.account, nickname: row.nickname };
  }
}

export type QqGrant = { openid: string; account: string; nickname: string };
