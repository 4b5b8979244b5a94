// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type ByteStore,
  HttpStatusError,
  ImageCache,
  type ImageCacheSettings,
  type IndexStorage,
  indexedDbStorage,
  type KeptBytes,
} from './imageCache';

let server: Server;
let base = '';
/**
 * Paths in the order requested, failed requests included, so its length is the number of download
 * attempts.
 */
const hits: string[] = [];
const failing = new Set<string>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    hits.push(path);
    // `/missing` paths answer 404 from the start; a path put in `failing` answers 500, so a
    // picture served earlier can break midway through a test.
    if (path.startsWith('/missing') || failing.has(path)) {
      response.writeHead(path.startsWith('/missing') ? 404 : 500).end();
      return;
    }
    // Each picture's size is in its name, so the byte bound can be tested.
    const size = Number(/(\d+)/.exec(path)?.[1] ?? 10);
    // The first run of digits sets the length: `/b40.png` yields 40 bytes, and a path without
    // digits 10.
    response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.alloc(size, path));
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

function memoryBytes(): ByteStore & { urls: () => string[] } {
  const kept = new Map<string, KeptBytes>();
  return {
    read: async (url) => kept.get(url),
    write: async (url, bytes, validTill) => void kept.set(url, { bytes, validTill }),
    remove: async (url) => void kept.delete(url),
    // Stripped of `base` and sorted, so expectations depend on neither the port nor the order of
    // writes.
    urls: () => [...kept.keys()].map((url) => url.slice(base.length)).sort(),
  };
}

async function download(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new HttpStatusError(url, response.status);
  return response.blob();
}

/**
 * Time moves only when a test moves it, which makes expiry and the `touched` order exact.
 */
let clock = 0;
let bytes = memoryBytes();
let indexStorage: IndexStorage;

/**
 * Each call builds a new instance over the current test's stores: memory and the open database
 * start empty, as after a restart, while bytes and the saved index carry over.
 */
function cache(settings: Partial<ImageCacheSettings> = {}, sql = () => initSqlJs()) {
  return new ImageCache(
    { sql, bytes, indexStorage, download, now: () => clock },
    { stalePeriodMs: 1000, maxBytes: 1_000_000, maxObjects: 100, memoryObjects: 10, ...settings },
  );
}

beforeEach(() => {
  hits.length = 0;
  failing.clear();
  clock = 1_000_000;
  bytes = memoryBytes();
  indexStorage = indexedDbStorage('test-index', new IDBFactory());
});

describe('ImageCache', () => {
  it('downloads a picture once, also for a new cache over the same stores (an app restart)', async () => {
    const first = cache();
    // Both calls run before either settles, so the second gets the pending promise from `loading`,
    // and with it the very same Blob.
    const [a, b] = await Promise.all([first.load(`${base}/p10.png`), first.load(`${base}/p10.png`)]);
    expect(a.size).toBe(10);
    expect(b).toBe(a);
    await first.load(`${base}/p10.png`);
    expect(hits).toEqual(['/p10.png']);
    await first.flush();

    const afterRestart = cache();
    expect(afterRestart.peek(`${base}/p10.png`)).toBeUndefined();
    expect((await afterRestart.load(`${base}/p10.png`)).size).toBe(10);
    expect(hits).toEqual(['/p10.png']);
  });

  it('downloads again after the stale period, and serves the old copy when that download fails', async () => {
    const images = cache();
    await images.load(`${base}/p10.png`);
    // The copy is valid till 1_001_000: at 1_000_999 it is still fresh, and the next step of 2
    // takes the clock to 1_001_001, past it.
    clock += 999;
    await images.load(`${base}/p10.png`);
    expect(hits).toHaveLength(1);

    clock += 2;
    await images.load(`${base}/p10.png`);
    expect(hits).toHaveLength(2);

    clock += 5000;
    failing.add('/p10.png');
    expect((await images.load(`${base}/p10.png`)).size).toBe(10);
    // The third hit is the failed attempt; the 500 makes `resolve` fall back to the stale copy.
    expect(hits).toHaveLength(3);
  });

  it('fails on an HTTP error and keeps nothing', async () => {
    const images = cache();
    await expect(images.load(`${base}/missing.png`)).rejects.toBeInstanceOf(HttpStatusError);
    await images.flush();
    expect(bytes.urls()).toEqual([]);
    await expect(images.load(`${base}/missing.png`)).rejects.toThrow('404');
    // A rejected job also leaves `loading`, so the second call asks the server again instead of
    // repeating the old failure.
    expect(hits).toHaveLength(2);
  });

  it('evicts the least recently used pictures beyond the object bound', async () => {
    const images = cache({ maxObjects: 3 });
    for (const name of ['a10', 'b10', 'c10']) {
      clock += 1;
      await images.load(`${base}/${name}.png`);
    }
    clock += 1;
    // A fresh hit rewrites the row's `touched`, leaving b the oldest, then c: d pushes out b, and
    // e pushes out c.
    await images.load(`${base}/a10.png`); // a is now the most recent
    clock += 1;
    await images.load(`${base}/d10.png`);
    await images.flush();
    expect(bytes.urls()).toEqual(['/a10.png', '/c10.png', '/d10.png']);
    clock += 1;
    await images.load(`${base}/e10.png`);
    await images.flush();
    expect(bytes.urls()).toEqual(['/a10.png', '/d10.png', '/e10.png']);

    hits.length = 0;
    await images.load(`${base}/b10.png`);
    expect(hits).toEqual(['/b10.png']);
  });

  it('evicts by bytes, oldest first, and keeps a new picture even when it alone exceeds the bound', async () => {
    const images = cache({ maxBytes: 100 });
    for (const name of ['a40', 'b40', 'c40']) {
      clock += 1;
      await images.load(`${base}/${name}.png`);
    }
    await images.flush();
    // Three pictures make 120 bytes; removing a brings the total to 80, within 100, so eviction
    // stops there.
    expect(bytes.urls()).toEqual(['/b40.png', '/c40.png']);
    clock += 1;
    await images.load(`${base}/d150.png`);
    await images.flush();
    // With d the total is 230; b and c go, and the remaining 150 stays over the bound because the
    // newly indexed URL is never a victim.
    expect(bytes.urls()).toEqual(['/d150.png']);
  });

  it('shows downloaded and kept pictures while the index is still loading, and indexes them behind', async () => {
    let openIndex = () => {};
    const slowIndex = new Promise<void>((done) => {
      openIndex = done;
    });
    const images = cache({ maxObjects: 1 }, () => slowIndex.then(() => initSqlJs()));
    expect((await images.load(`${base}/a10.png`)).size).toBe(10);
    // This cache's SQL never loads, so the picture can only come from the byte store; flushing
    // this instance would never finish.
    expect((await cache({}, () => new Promise(() => {})).load(`${base}/a10.png`)).size).toBe(10);
    expect(hits).toEqual(['/a10.png']);
    clock += 1;
    await images.load(`${base}/b10.png`);
    // Two pictures stand despite a bound of one, since eviction runs only as part of the waiting
    // index work.
    expect(bytes.urls()).toEqual(['/a10.png', '/b10.png']);

    openIndex();
    await images.flush();
    expect(bytes.urls()).toEqual(['/b10.png']);
    expect((await indexStorage.load())?.length).toBeGreaterThan(0);
  });

  it('starts a new index when the stored one is unreadable', async () => {
    // Four bytes that are no SQLite file make `open` fall back to an empty database.
    await indexStorage.save(new Uint8Array([1, 2, 3, 4]));
    const images = cache();
    expect((await images.load(`${base}/p10.png`)).size).toBe(10);
    await images.flush();
    expect((await cache().load(`${base}/p10.png`)).size).toBe(10);
    expect(hits).toEqual(['/p10.png']);
  });
});
