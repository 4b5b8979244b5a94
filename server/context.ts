/*
 * Builds the one object the routes work with, and reads and writes the member table.
 * `createContext` hands the same database handle and settings to each service, so they share one
 * connection and one clock. `byPhone` and `byOpenid` find a member by key and fall back to
 * `insert`, giving back an id either way; `userInfo` turns the stored row of an id into the
 * reply's shape.
 */
import { randomUUID } from 'node:crypto';
import { QqTokens, Sessions, SmsCodes } from './auth';
import { formatDate } from './dates';
import type { Db } from './db/schema';
import type { Settings } from './settings';

/** What every route module gets: the database, the settings and the account services. */
export type Context = {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  sms: SmsCodes;
  qqTokens: QqTokens;
  /** Epoch milliseconds as the back end writes dates. */
  date: (ms: number) => string;
  members: Members;
};

export function createContext(db: Db, settings: Settings): Context {
  return {
    db,
    settings,
    sessions: new Sessions(db, settings),
    sms: new SmsCodes(db, settings),
    qqTokens: new QqTokens(db, settings),
    // The zone is bound here, so callers pass only a time.
    date: (ms) => formatDate(ms, settings.timeZone),
    members: new Members(db, settings),
  };
}

type MemberRow = {
  id: number;
  phone: string | null;
  openid: string | null;
  qq: string | null;
  expiresIn: string | null;
  username: string | null;
  head: string | null;
  uuid: string;
  status: number;
  registerTime: number;
};

/**
 * The aliases give the columns the field names of `MemberRow`. The cast in `row` checks nothing,
 * so a field added to the type has to be added here too.
 */
const MEMBER_COLUMNS = `id, phone, openid, qq, expires_in AS expiresIn, username, head, uuid, status,
  register_time AS registerTime`;

class Members {
  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {}

  row(id: number): MemberRow | undefined {
    return this.db.prepare(`SELECT ${MEMBER_COLUMNS} FROM member WHERE id = ?`).get(id) as
      | MemberRow
      | undefined;
  }

  /** The member record as the app reads it (`UserInfo`); no secret ever goes in here. */
  userInfo(id: number) {
    const row = this.row(id);
    if (!row) return undefined;
    return {
      qq: row.qq,
      identifier: row.openid,
      userStatus: row.status,
      registerTime: formatDate(row.registerTime, this.settings.timeZone),
      openid: row.openid,
      userId: row.id,
      uuid: row.uuid,
      head: row.head,
      expiresIn: row.expiresIn,
      kivoUsername: row.username,
      phone: row.phone,
    };
  }

  byPhone(phone: string): number {
    const found = this.db.prepare('SELECT id FROM member WHERE phone = ?').pluck().get(phone) as
      | number
      | undefined;
    if (found !== undefined) return found;
    // The default name ends in the phone's last four digits: 13300000001 gives 恋爱达人0001.
    return this.insert({ phone, username: `恋爱达人${phone.slice(-4)}` });
  }

  /**
   * `username` and `head` count only when the member is first inserted. A later call refreshes
   * `expires_in`, with null as well, and leaves the rest of the row as it is.
   */
  byOpenid(openid: string, username: string | null, head: string | null, expiresIn: string | null): number {
    const found = this.db.prepare('SELECT id FROM member WHERE openid = ?').pluck().get(openid) as
      | number
      | undefined;
    if (found !== undefined) {
      this.db.prepare('UPDATE member SET expires_in = ? WHERE id = ?').run(expiresIn, found);
      return found;
    }
    return this.insert({ openid, qq: openid, username, head, expiresIn });
  }

  insert(fields: {
    phone?: string;
    openid?: string;
    qq?: string;
    username: string | null;
    head?: string | null;
    expiresIn?: string | null;
    registerTime?: number;
  }): number {
    // Left-out fields are bound as NULL, since better-sqlite3 refuses `undefined`. UNIQUE lets
    // NULL repeat, so many members may lack a phone or an openid, while a duplicate value makes
    // the insert throw.
    const result = this.db
      .prepare(
        `INSERT INTO member (phone, openid, qq, expires_in, username, head, uuid, status, register_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        fields.phone ?? null,
        fields.openid ?? null,
        fields.qq ?? null,
        fields.expiresIn ?? null,
        fields.username,
        fields.head ?? null,
        randomUUID().replaceAll('-', ''),
        fields.registerTime ?? this.settings.now(),
      );
    return Number(result.lastInsertRowid);
  }
}
