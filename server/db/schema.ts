import Database from 'better-sqlite3';

export type Db = Database.Database;

// Times are epoch milliseconds; the routes write them as text in the server's zone.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS member (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE,
  openid TEXT UNIQUE,
  qq TEXT,
  expires_in TEXT,
  username TEXT,
  head TEXT,
  uuid TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  register_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_member ON session(member_id);

CREATE TABLE IF NOT EXISTS sms_code (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

-- Wrong codes per phone over a window, across the codes sent to it.
CREATE TABLE IF NOT EXISTS sms_guess (
  phone TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  failures INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS qq_token (
  token_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  account TEXT NOT NULL,
  nickname TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS article (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  memo TEXT,
  content TEXT,
  picture TEXT,
  add_time INTEGER NOT NULL,
  carousel_order INTEGER
);
CREATE INDEX IF NOT EXISTS article_time ON article(add_time DESC);

CREATE TABLE IF NOT EXISTS script (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  question_title TEXT NOT NULL,
  question_type INTEGER NOT NULL,
  seo_keyword TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS script_type ON script(question_type);

CREATE TABLE IF NOT EXISTS script_answer (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  script_id INTEGER NOT NULL REFERENCES script(id),
  answer_content TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS script_answer_script ON script_answer(script_id, sort);

CREATE TABLE IF NOT EXISTS qa (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(id),
  questions_text TEXT NOT NULL,
  questions_context TEXT NOT NULL,
  is_anonymous INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  reply_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS qa_time ON qa(create_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS qa_member ON qa(member_id, create_time DESC);

CREATE TABLE IF NOT EXISTS qa_reply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  qa_id INTEGER NOT NULL REFERENCES qa(id),
  member_id INTEGER NOT NULL REFERENCES member(id),
  reply_text TEXT NOT NULL,
  reply_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS qa_reply_qa ON qa_reply(qa_id, reply_time DESC);
CREATE INDEX IF NOT EXISTS qa_reply_member ON qa_reply(member_id, reply_time DESC);

CREATE TABLE IF NOT EXISTS topic (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  topic_text TEXT NOT NULL,
  detail_text TEXT NOT NULL,
  detail_imgs TEXT NOT NULL DEFAULT '',
  topic_type INTEGER NOT NULL,
  member_id INTEGER,
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS topic_post (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic_id INTEGER NOT NULL REFERENCES topic(id),
  member_id INTEGER NOT NULL REFERENCES member(id),
  detail_text TEXT NOT NULL,
  detail_imgs TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS topic_post_topic ON topic_post(topic_id, create_time DESC);

CREATE TABLE IF NOT EXISTS post_like (
  post_id INTEGER NOT NULL REFERENCES topic_post(id),
  member_id INTEGER NOT NULL REFERENCES member(id),
  PRIMARY KEY (post_id, member_id)
);

CREATE TABLE IF NOT EXISTS post_comment (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES topic_post(id),
  member_id INTEGER NOT NULL REFERENCES member(id),
  comment_text TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS post_comment_post ON post_comment(post_id, create_time DESC);

-- Bytes stored per member and day (in the server's zone), for the daily upload quota.
CREATE TABLE IF NOT EXISTS upload_usage (
  member_id INTEGER NOT NULL REFERENCES member(id),
  day TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  PRIMARY KEY (member_id, day)
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(id),
  feedback_text TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS app_version (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  version TEXT NOT NULL,
  is_compulsory INTEGER NOT NULL,
  android_url TEXT NOT NULL,
  ios_url TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
`;

// Substring search: trigram indexes kept in step with their tables by triggers, and the reply count
// kept with its question in the statement that adds or removes a reply.
const DERIVED = `
CREATE VIRTUAL TABLE IF NOT EXISTS qa_search USING fts5(
  questions_text, content='qa', content_rowid='id', tokenize='trigram', detail='none'
);
CREATE TRIGGER IF NOT EXISTS qa_search_insert AFTER INSERT ON qa BEGIN
  INSERT INTO qa_search (rowid, questions_text) VALUES (new.id, new.questions_text);
END;
CREATE TRIGGER IF NOT EXISTS qa_search_delete AFTER DELETE ON qa BEGIN
  INSERT INTO qa_search (qa_search, rowid, questions_text) VALUES ('delete', old.id, old.questions_text);
END;
CREATE TRIGGER IF NOT EXISTS qa_search_update AFTER UPDATE OF questions_text ON qa BEGIN
  INSERT INTO qa_search (qa_search, rowid, questions_text) VALUES ('delete', old.id, old.questions_text);
  INSERT INTO qa_search (rowid, questions_text) VALUES (new.id, new.questions_text);
END;

CREATE VIRTUAL TABLE IF NOT EXISTS script_search USING fts5(
  question_title, seo_keyword, content='script', content_rowid='id', tokenize='trigram', detail='none'
);
CREATE TRIGGER IF NOT EXISTS script_search_insert AFTER INSERT ON script BEGIN
  INSERT INTO script_search (rowid, question_title, seo_keyword)
    VALUES (new.id, new.question_title, new.seo_keyword);
END;
CREATE TRIGGER IF NOT EXISTS script_search_delete AFTER DELETE ON script BEGIN
  INSERT INTO script_search (script_search, rowid, question_title, seo_keyword)
    VALUES ('delete', old.id, old.question_title, old.seo_keyword);
END;
CREATE TRIGGER IF NOT EXISTS script_search_update AFTER UPDATE OF question_title, seo_keyword ON script BEGIN
  INSERT INTO script_search (script_search, rowid, question_title, seo_keyword)
    VALUES ('delete', old.id, old.question_title, old.seo_keyword);
  INSERT INTO script_search (rowid, question_title, seo_keyword)
    VALUES (new.id, new.question_title, new.seo_keyword);
END;

CREATE TRIGGER IF NOT EXISTS qa_reply_added AFTER INSERT ON qa_reply BEGIN
  UPDATE qa SET reply_count = reply_count + 1 WHERE id = new.qa_id;
END;
CREATE TRIGGER IF NOT EXISTS qa_reply_removed AFTER DELETE ON qa_reply BEGIN
  UPDATE qa SET reply_count = reply_count - 1 WHERE id = old.qa_id;
END;
`;

/**
 * `sqlite_master` lists tables, indexes and triggers alike, so the name must be unique among them
 * all. `get` gives `undefined` when no row matches.
 */
const exists = (db: Db, name: string) =>
  db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(name) !== undefined;

/** Brings a data folder made before the search indexes and the kept reply count up to date. */
function upgrade(db: Db): void {
  // `CREATE TABLE IF NOT EXISTS` doesn't touch a `qa` table that is already there, so a missing
  // column shows up here. In a new file `SCHEMA` has just created it and the step below is
  // skipped.
  const hasReplyCount = db.prepare("SELECT 1 FROM pragma_table_info('qa') WHERE name = 'reply_count'").get();
  // Has to be read before `DERIVED` runs: that creates the search tables, and afterwards nothing
  // would tell a new, unfilled index from one that has been kept up.
  const indexed = { qa: exists(db, 'qa_search'), script: exists(db, 'script_search') };
  // SQLite rolls back schema changes too, so an upgrade that fails halfway leaves the file as it
  // was. Without the transaction, an index created but not yet filled would pass for complete at
  // the next opening.
  db.transaction(() => {
    if (!hasReplyCount) {
      // Existing replies are counted once, before the triggers that step the count are created. A
      // question with three replies starts at 3, and its next reply makes it 4. SQLite also
      // demands the default when adding a NOT NULL column to a table.
      db.exec(`ALTER TABLE qa ADD COLUMN reply_count INTEGER NOT NULL DEFAULT 0;
        UPDATE qa SET reply_count = (SELECT count(*) FROM qa_reply r WHERE r.qa_id = qa.id);`);
    }
    // The search tables keep no text of their own, so their triggers must hand the old text to the
    // 'delete' command exactly as it was indexed; anything else leaves stale entries behind.
    // Trigrams mean that a MATCH term under three characters finds nothing, and `detail='none'`
    // rules out longer ones, which would need token positions.
    db.exec(DERIVED);
    // A new index starts empty even if `qa` has rows, and the triggers see only later changes;
    // 'rebuild' reads the existing rows in. On an empty table it does nothing of note.
    if (!indexed.qa) db.exec("INSERT INTO qa_search (qa_search) VALUES ('rebuild')");
    // Decided apart from the other index, so only the one that was absent is rebuilt.
    if (!indexed.script) db.exec("INSERT INTO script_search (script_search) VALUES ('rebuild')");
  })();
}

/**
 * Runs synchronously and throws if the file can't be opened or a statement fails. The caller owns
 * the handle it gets and has to close it.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Lets readers carry on while a write is under way. Recent writes may sit in a `-wal` file
  // beside the database, so copying the main file alone while it is open can miss them.
  db.pragma('journal_mode = WAL');
  // Holds for this connection only and isn't stored in the file. It makes the REFERENCES clauses
  // count: a session for an unknown member is refused, and so is deleting a member whose rows
  // remain elsewhere.
  db.pragma('foreign_keys = ON');
  // Waits up to three seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 3000');
  // Adds missing tables and indexes but never a column to an existing table; a new column needs
  // its own step in `upgrade` as well.
  db.exec(SCHEMA);
  upgrade(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  // Looks at members alone, so rows in other tables don't count. `pluck` returns the bare number
  // instead of a row object, which the comparison with 0 relies on.
  return db.prepare('SELECT count(*) AS n FROM member').pluck().get() === 0;
}
