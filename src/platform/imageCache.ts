import type { Database, SqlJsStatic } from 'sql.js';
import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** A stored picture and the time it is used till before it is downloaded again. */
export type KeptBytes = { bytes: Blob; validTill: number };

/**
 * Where the picture bytes live, keyed by their URL. Each copy carries its own expiry, as a stored
 * HTTP response does, so a picture can be shown from it before the index is open.
 */
export interface ByteStore {
  read(url: string): Promise<KeptBytes | undefined>;
  write(url: string, bytes: Blob, validTill: number): Promise<void>;
  remove(url: string): Promise<void>;
}

/** Where the SQLite index is kept between runs of the app. */
export interface IndexStorage {
  load(): Promise<Uint8Array | undefined>;
  save(data: Uint8Array): Promise<void>;
}

export type ImageCacheSettings = {
  /** How long a downloaded picture is used before it is downloaded again. */
  stalePeriodMs: number;
  /** Bound on the bytes of all cached pictures. */
  maxBytes: number;
  /** Bound on the number of cached pictures. */
  maxObjects: number;
  /** Decoded pictures kept in memory for instant display. */
  memoryObjects: number;
};

export type ImageCacheDeps = {
  sql: () => Promise<SqlJsStatic>;
  bytes: ByteStore;
  indexStorage: IndexStorage;
  download: (url: string) => Promise<Blob>;
  now: () => number;
};

const defaultCacheSettings: ImageCacheSettings = {
  stalePeriodMs: 30 * 24 * 3600 * 1000,
  maxBytes: 100 * 1024 * 1024,
  maxObjects: 400,
  memoryObjects: 40,
};

export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${url}`);
  }
}

type IndexRow = { url: string; length: number; validTill: number; touched: number };

const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL UNIQUE,
  length INTEGER NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL
)`;

/**
 * A disk cache of downloaded pictures: bytes in a byte store, one index row per picture in SQLite.
 * A picture past its stale period is downloaded again (the old copy serves if that fails); when the
 * cache grows past its bounds, the least recently used pictures go first. A picture shows as soon
 * as its bytes are read or downloaded: the index (SQLite in WebAssembly, kept in IndexedDB) is
 * opened and written behind it.
 */
export class ImageCache {
  private db: Promise<Database> | undefined;
  private readonly loading = new Map<string, Promise<Blob>>();
  private readonly memory = new Map<string, Blob>();
  /** Index work, one step after another, behind the pictures shown. */
  private indexing: Promise<void> = Promise.resolve();
  private saving: Promise<void> = Promise.resolve();
  private saveQueued = false;

  constructor(
    private readonly deps: ImageCacheDeps,
    private readonly settings: ImageCacheSettings = defaultCacheSettings,
  ) {}

  /** The picture if it is already decoded in memory, for display without a placeholder. */
  peek(url: string): Blob | undefined {
    return this.memory.get(url);
  }

  /** The picture's bytes: from the cache when fresh, else downloaded and cached. */
  load(url: string): Promise<Blob> {
    const running = this.loading.get(url);
    if (running) return running;
    const job = this.resolve(url).finally(() => this.loading.delete(url));
    this.loading.set(url, job);
    return job;
  }

  /** Waits until the cache has taken in every picture shown so far and stored its index. */
  async flush(): Promise<void> {
    await this.indexing;
    await this.saving;
  }

  private async resolve(url: string): Promise<Blob> {
    const now = this.deps.now();
    const kept = await this.deps.bytes.read(url);
    if (kept && kept.validTill > now) {
      this.index(() => ({ url, length: kept.bytes.size, validTill: kept.validTill, touched: now }));
      return this.remember(url, kept.bytes);
    }
    let fresh: Blob;
    try {
      fresh = await this.deps.download(url);
    } catch (error) {
      if (kept) return this.remember(url, kept.bytes);
      throw error;
    }
    const at = this.deps.now();
    const validTill = at + this.settings.stalePeriodMs;
    // Written at once, not after the index: a reload right after finds the bytes.
    const written = this.deps.bytes.write(url, fresh, validTill);
    this.index(() => written.then(() => ({ url, length: fresh.size, validTill, touched: at })));
    return this.remember(url, fresh);
  }

  /** Behind the picture: puts the row `ready` yields into the index, keeps the bounds, stores the index. */
  private index(ready: () => IndexRow | Promise<IndexRow>): void {
    this.indexing = this.indexing
      .then(async () => {
        const [db, row] = await Promise.all([this.open(), ready()]);
        // One picture's row a task: a screenful taken in at once would hold up the next tap.
        await nextTask();
        db.run(
          `INSERT INTO cacheObject (url, length, validTill, touched) VALUES (?, ?, ?, ?)
           ON CONFLICT(url) DO UPDATE SET length = excluded.length, validTill = excluded.validTill, touched = excluded.touched`,
          [row.url, row.length, row.validTill, row.touched],
        );
        await this.evict(db, row.url);
        void this.queueSave(db);
      })
      .catch((error: unknown) => console.log(`imageCache: index not updated: ${String(error)}`));
  }

  private remember(url: string, blob: Blob): Blob {
    this.memory.delete(url);
    this.memory.set(url, blob);
    for (const oldest of this.memory.keys()) {
      if (this.memory.size <= this.settings.memoryObjects) break;
      this.memory.delete(oldest);
    }
    return blob;
  }

  private async evict(db: Database, keep: string): Promise<void> {
    const total = db.exec('SELECT COUNT(*), COALESCE(SUM(length), 0) FROM cacheObject')[0]?.values[0];
    let count = Number(total?.[0] ?? 0);
    let bytes = Number(total?.[1] ?? 0);
    if (count <= this.settings.maxObjects && bytes <= this.settings.maxBytes) return;
    const victims: IndexRow[] = this.rows(
      db,
      'SELECT url, length, validTill, touched FROM cacheObject WHERE url <> ? ORDER BY touched ASC, id ASC',
      [keep],
    );
    for (const victim of victims) {
      if (count <= this.settings.maxObjects && bytes <= this.settings.maxBytes) break;
      db.run('DELETE FROM cacheObject WHERE url = ?', [victim.url]);
      this.memory.delete(victim.url);
      await this.deps.bytes.remove(victim.url);
      count -= 1;
      bytes -= victim.length;
    }
  }

  private rows(db: Database, sql: string, params: string[]): IndexRow[] {
    const statement = db.prepare(sql, params);
    const rows: IndexRow[] = [];
    try {
      while (statement.step()) {
        const [url, length, validTill, touched] = statement.get();
        rows.push({
          url: String(url),
          length: Number(length),
          validTill: Number(validTill),
          touched: Number(touched),
        });
      }
    } finally {
      statement.free();
    }
    return rows;
  }

  private open(): Promise<Database> {
    this.db ??= (async () => {
      const SQL = await this.deps.sql();
      const stored = await this.deps.indexStorage.load().catch(() => undefined);
      let db: Database;
      try {
        db = stored ? new SQL.Database(stored) : new SQL.Database();
        db.run(SCHEMA);
      } catch {
        // An unreadable index only costs downloads: start a new one.
        db = new SQL.Database();
        db.run(SCHEMA);
      }
      return db;
    })();
    return this.db;
  }

  private queueSave(db: Database): Promise<void> {
    if (this.saveQueued) return this.saving;
    this.saveQueued = true;
    this.saving = this.saving.then(async () => {
      this.saveQueued = false;
      await this.deps.indexStorage.save(db.export()).catch((error: unknown) => {
        console.log(`imageCache: index not stored: ${String(error)}`);
      });
    });
    return this.saving;
  }
}

async function download(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new HttpStatusError(url, response.status);
  // A page served in place of a missing picture is not a picture: don't keep it.
  const type = response.headers.get('Content-Type') ?? '';
  if (/^text\//.test(type)) throw new HttpStatusError(url, 415);
  return response.blob();
}

const CACHE_NAME = 'kivo-image-cache';
const VALID_TILL = 'X-Valid-Till';

/** Bytes in the browser's Cache Storage, each response with its expiry in a header. */
function cacheStorageBytes(): ByteStore {
  const cache = caches.open(CACHE_NAME);
  return {
    async read(url) {
      const hit = await (await cache).match(url);
      if (!hit) return undefined;
      // A copy without a readable expiry counts as stale: it serves only when a download fails.
      const validTill = Number(hit.headers.get(VALID_TILL) ?? 0) || 0;
      return { bytes: await hit.blob(), validTill };
    },
    async write(url, bytes, validTill) {
      const headers = {
        'Content-Type': bytes.type || 'application/octet-stream',
        [VALID_TILL]: String(validTill),
      };
      await (await cache).put(url, new Response(bytes, { headers }));
    },
    async remove(url) {
      await (await cache).delete(url);
    },
  };
}

/** The index's SQLite file as one value in IndexedDB. */
export function indexedDbStorage(dbName = CACHE_NAME, factory?: IDBFactory): IndexStorage {
  const idb = factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
  // Without IndexedDB the index lasts as long as the page.
  if (!idb) return { load: async () => undefined, save: async () => {} };
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const run = async <T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction('files', mode);
        const request = step(tx.objectStore('files'));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  };
  return {
    async load() {
      const value: unknown = await run('readonly', (store) => store.get('index.sqlite'));
      return ArrayBuffer.isView(value)
        ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        : undefined;
    },
    async save(data) {
      await run('readwrite', (store) => store.put(data, 'index.sqlite'));
    },
  };
}

/** What the picture view needs of a cache. */
export interface PictureSource {
  peek(url: string): Blob | undefined;
  load(url: string): Promise<Blob>;
}

function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/** How long the index waits after the first picture, and after the user's latest touch, before the browser's next idle moment. */
const INDEX_AFTER_MS = 2000;

/** Resolves once the user has left the screen alone for `INDEX_AFTER_MS`, at an idle moment. */
function quietMoment(): Promise<void> {
  return new Promise((done) => {
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(idle, INDEX_AFTER_MS);
    };
    // A touch restarts the wait: the screen it opens comes before the index.
    const idle = () => {
      window.removeEventListener('pointerdown', wait, true);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 });
      else done();
    };
    window.addEventListener('pointerdown', wait, { capture: true, passive: true });
    wait();
  });
}

let shared: PictureSource | undefined;

/** The app's one picture cache; where the page has no Cache Storage, pictures are only downloaded. */
export function imageCache(): PictureSource {
  shared ??=
    typeof caches === 'undefined'
      ? { peek: () => undefined, load: download }
      : new ImageCache({
          // The wasm file is part of the app build: the cache loads nothing from elsewhere.
          // Loaded once the first picture asks for the index, and then only in a quiet moment: the
          // index is written behind the pictures, and the screens' first taps come first.
          sql: () =>
            quietMoment()
              .then(() => import('sql.js'))
              .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => sqlWasmUrl })),
          bytes: cacheStorageBytes(),
          indexStorage: indexedDbStorage(),
          download,
          now: Date.now,
        });
  return shared;
}
