import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the stand-in reads from its options and the environment. Options win over the
 * environment so tests can pin a value without touching process.env.
 */
export type Settings = {
  dataDir: string;
  uploadsDir: string;
  /** Zone in which dates are written as "yyyy-MM-dd HH:mm:ss". */
  timeZone: string;
  /** Lifetime of a session token. */
  tokenTtlMs: number;
  /** Lifetime of a simulated QQ access token. */
  qqTokenTtlMs: number;
  /** Limits on cheap writes and guesses. */
  limits: Limits;
  /** Development mode: the simulated QQ authorisation service is served. */
  development: boolean;
  /** Test-only routes (fault injection, SMS code lookup). */
  faults: boolean;
  /** Where SMS codes and start-up lines go; the console unless a test silences it. */
  log: (line: string) => void;
  now: () => number;
  secrets: Secrets;
};

type Secrets = {
  /** Key of the HMAC that binds phone, code and time into `encryptCode`. */
  smsCodeKey: string;
  /** Pepper of the token hashes kept in the database. */
  tokenPepper: string;
};

/** How much one client address, one member or everyone may do; each is a setting of its own. */
export type Limits = {
  smsPerAddressPerMinute: number;
  smsPerMinute: number;
  /** Wrong SMS codes per phone within an hour, whatever the number of codes sent. */
  smsWrongCodesPerPhonePerHour: number;
  writesPerMemberPerMinute: number;
  uploadsPerMemberPerMinute: number;
  uploadBytesPerMemberPerDay: number;
  qqAuthorizationsPerAddressPerMinute: number;
};

/** Each limit with the environment variable that sets it and its default. */
const LIMIT_SETTINGS: { [K in keyof Limits]: [variable: string, fallback: number, scale?: number] } = {
  smsPerAddressPerMinute: ['SMS_PER_ADDRESS_PER_MINUTE', 60],
  smsPerMinute: ['SMS_PER_MINUTE', 600],
  smsWrongCodesPerPhonePerHour: ['SMS_WRONG_CODES_PER_PHONE_PER_HOUR', 10],
  writesPerMemberPerMinute: ['WRITES_PER_MEMBER_PER_MINUTE', 120],
  uploadsPerMemberPerMinute: ['UPLOADS_PER_MEMBER_PER_MINUTE', 30],
  uploadBytesPerMemberPerDay: ['UPLOAD_MB_PER_MEMBER_PER_DAY', 200, 1024 * 1024],
  qqAuthorizationsPerAddressPerMinute: ['QQ_AUTHORIZATIONS_PER_ADDRESS_PER_MINUTE', 60],
};

export type SettingsInput = {
  dataDir: string;
  limits?: Partial<Limits>;
  faults?: boolean;
  timeZone?: string;
  tokenTtlMs?: number;
  development?: boolean;
  log?: (line: string) => void;
  now?: () => number;
};

const DAY_MS = 24 * 60 * 60 * 1000;

function envNumber(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

export function resolveSettings(input: SettingsInput): Settings {
  mkdirSync(input.dataDir, { recursive: true });
  const uploadsDir = join(input.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const ttlSeconds = envNumber('TOKEN_TTL_SECONDS');
  const timeZone = input.timeZone ?? process.env.SERVER_TIME_ZONE ?? 'Asia/Shanghai';
  // Throws a RangeError at start-up for a zone the runtime doesn't know.
  new Intl.DateTimeFormat('en-US', { timeZone });
  return {
    dataDir: input.dataDir,
    uploadsDir,
    timeZone,
    tokenTtlMs: input.tokenTtlMs ?? (ttlSeconds ? ttlSeconds * 1000 : 7 * DAY_MS),
    // The app trades a simulated QQ token for a session at once; it has no need to outlive that.
    qqTokenTtlMs: 10 * 60_000,
    limits: resolveLimits(input.limits ?? {}),
    development: input.development ?? process.env.NODE_ENV !== 'production',
    faults: input.faults ?? false,
    log: input.log ?? ((line) => console.log(line)),
    now: input.now ?? Date.now,
    secrets: loadSecrets(input.dataDir),
  };
}

function resolveLimits(given: Partial<Limits>): Limits {
  const entries = Object.entries(LIMIT_SETTINGS).map(([key, [variable, fallback, scale = 1]]) => [
    key,
    given[key as keyof Limits] ?? (envNumber(variable) ?? fallback) * scale,
  ]);
  return Object.fromEntries(entries) as Limits;
}

/**
 * Secrets come from the environment, else from secrets.json in the data folder, which is
 * written with fresh random values on first start. Nothing is built in.
 */
function loadSecrets(dataDir: string): Secrets {
  const file = join(dataDir, 'secrets.json');
  const stored: Partial<Secrets> = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const env = { smsCodeKey: process.env.SMS_CODE_KEY, tokenPepper: process.env.TOKEN_PEPPER };
  let changed = false;
  for (const key of ['smsCodeKey', 'tokenPepper'] as const) {
    if (env[key] || stored[key]) continue;
    stored[key] = randomBytes(32).toString('hex');
    changed = true;
  }
  if (changed) writeFileSync(file, `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600 });
  return {
    smsCodeKey: env.smsCodeKey || stored.smsCodeKey!,
    tokenPepper: env.tokenPepper || stored.tokenPepper!,
  };
}
