/*
 * Exercises the server from outside: its wire format, how it serves the built app, its fault
 * injection and what its data folder keeps between starts. One server and one small fake app
 * folder are made before the tests and shared by most of them, so sessions and fault rules left by
 * one test can reach the next. Tests that need other settings or a restart start servers of their
 * own and close them. Most requests are injected without a socket; the data folder tests also use
 * real HTTP.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { startTestServer, type TestServer } from './testServer';

let s: TestServer;
let appDir: string;
/**
 * 4,800 bytes of repeated text, which compresses well, so the tests can expect the packed reply to
 * be smaller than the unpacked one.
 */
const BUNDLE = 'export const rows = [];\n'.repeat(200);
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'kivo-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  // The part after the first dash is eight characters long and itself holds a dash and an
  // underscore, so it tests the full alphabet of the server's pattern for hashed names. main.js
  // and index.html beside it carry no hash.
  writeFileSync(join(appDir, 'assets', 'index-Ab_d-f12.js'), BUNDLE);
  writeFileSync(join(appDir, 'assets', 'index.html'), '<!doctype html><title>agreement</title>');
  s = await startTestServer({ appDir });
});
afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await s.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('wire conventions', () => {
  // Filled by whichever test needs it first and reused by the rest of this block, so each test can
  // also run alone.
  let token: string | undefined;
  it('echoes the origin and the requested headers, and answers preflights without a token', async () => {
    const preflight = await s.api({
      method: 'OPTIONS',
      url: '/kivoQa/kivoQa/myQaList',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-access-token,x-platform',
      },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(preflight.headers['access-control-allow-headers']).toBe('x-access-token,x-platform');
    const get = await s.api({
      url: '/kivoarticle/kivoarticle/Carousel',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(get.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  // The rows fail at different points: the first does not parse, the list parses and is refused
  // later, 1,100,000 characters exceed the 1,048,576-byte body limit, and text/csv has no parser.
  // Each must still come back as HTTP 200 with the failure code 500 inside the body.
  it.each([
    ['invalid JSON', '{"qaId":', 'application/json'],
    ['a JSON list', '[1,2]', 'application/json'],
    ['a body too large', JSON.stringify({ replyText: 'x'.repeat(1_100_000) }), 'application/json'],
    ['an unknown type', 'a=1', 'text/csv'],
  ])('answers %s with a reply map, never a crash', async (_, payload, type) => {
    token ??= (await s.login('13400000001')).token;
    const reply = await s.api({
      method: 'POST',
      url: '/kivoQaReply/kivoQaReply/add',
      token,
      payload,
      headers: { 'content-type': type },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: false, code: 500, result: null });
  });

  // The halves are written as JSON escapes because UTF-8 cannot carry a lone surrogate; it comes
  // into being only when the JSON is parsed. The reversed pair has both halves, but with the low
  // one first they do not form a character.
  it.each([
    ['a lone high half', '"\\ud800在吗"'],
    ['a lone low half', '"在吗\\udc00"'],
    ['a reversed pair', '"\\ude00\\ud83d"'],
  ])('refuses text with %s and stores nothing', async (_, text) => {
    token ??= (await s.login('13400000001')).token;
    // The total is compared before and after, so a question stored despite the refusal would show;
    // one row per page is enough to read it.
    const before = (
      (await s.json({ url: '/kivoQa/kivoQa/list?pageNo=1&pageSize=1' })).result as { total: number }
    ).total;
    const reply = await s.json({
      method: 'POST',
      url: '/kivoQa/kivoQa/add',
      token,
      payload: `{"questionsText":${text},"questionsContext":"她问","isAnonymous":0}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply).toMatchObject({ success: false, message: '请求内容含有无效字符' });
    const after = (
      (await s.json({ url: '/kivoQa/kivoQa/list?pageNo=1&pageSize=1' })).result as { total: number }
    ).total;
    expect(after).toBe(before);
  });

  // The counterpart of the refusals above: a high half followed by its low half is one valid
  // character, so escapes as such must not be refused.
  it('takes a pair written as escapes', async () => {
    token ??= (await s.login('13400000001')).token;
    const reply = await s.json({
      method: 'POST',
      url: '/kivoFeedback/kivoFeedback/add',
      token,
      payload: '{"feedbackText":"\\ud83d\\ude00 好用"}',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply).toMatchObject({ success: true });
  });

  // Fastify's own JSON parser refuses an empty body. The server's replacement reads it as no body,
  // and these endpoints take their values from the query.
  it('takes a body-less POST or PUT labelled JSON, as the app sends them', async () => {
    token ??= (await s.login('13400000001')).token;
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    for (const [method, url] of [
      ['POST', '/api/wx/getArticlePageList?pageNo=1&pageSize=7'],
      ['POST', '/sms/sendSms?phone=13400000005'],
      ['PUT', '/kivoTopicDetail/kivoTopicDetail/complimentsCount?type=-1&topicDetailId=2'],
    ] as const) {
      expect(await s.json({ method, url, token, headers, payload: '' })).toMatchObject({ success: true });
    }
  });

  it("answers an unknown API path with the framework's 404 body", async () => {
    const reply = await s.api({ url: '/nope/nope' });
    expect(reply.statusCode).toBe(404);
    // The path in the body shows that the `api` helper puts /jeecg-boot in front of the URL it is
    // given.
    expect(reply.json()).toMatchObject({ status: 404, error: 'Not Found', path: '/jeecg-boot/nope/nope' });
  });

  it('serves the app with its routes falling back to index.html', async () => {
    // /qa/detail/3 is no file, so it reaches the not-found handler, which sends the page with
    // status 200. `app.inject` is used directly here because these URLs lie outside the API
    // prefix.
    for (const url of ['/', '/qa/detail/3']) {
      const reply = await s.app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<title>app</title>');
    }
    expect((await s.app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
  });
});

describe('serving the built app', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses with %s when the browser takes it', async (encoding, unpack) => {
    // The two URLs take different paths: the script has compressed copies on disk, while the list
    // is compressed as it is sent.
    for (const url of ['/assets/index-Ab_d-f12.js', '/jeecg-boot/kivoQa/kivoQa/list?pageNo=1&pageSize=10']) {
      const reply = await s.app.inject({ url, headers: { 'accept-encoding': `${encoding}, deflate` } });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(unpack(reply.rawPayload).length).toBeGreaterThan(reply.rawPayload.length);
    }
    const js = await s.app.inject({
      url: '/assets/index-Ab_d-f12.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(unpack(js.rawPayload).toString()).toBe(BUNDLE);
  });

  it('compresses each file once, at start, and again once the file is newer than its copies', async () => {
    const file = join(appDir, 'assets', 'index-Ab_d-f12.js');
    expect(existsSync(`${file}.br`) && existsSync(`${file}.gz`)).toBe(true);
    const changed = join(appDir, 'assets', 'late.js');
    writeFileSync(changed, 'old();'.repeat(300));
    // One start and stop leaves compressed copies of the old text, which the next start has to
    // notice are out of date.
    await (await startTestServer({ appDir })).close();
    writeFileSync(changed, 'new();'.repeat(300));
    // Both writes can fall so close together that their times hardly differ; moving the file five
    // seconds ahead makes it clearly newer than its copies.
    utimesSync(changed, new Date(), new Date(Date.now() + 5_000));
    const again = await startTestServer({ appDir });
    try {
      const reply = await again.app.inject({ url: '/assets/late.js', headers: { 'accept-encoding': 'br' } });
      expect(brotliDecompressSync(reply.rawPayload).toString()).toBe('new();'.repeat(300));
    } finally {
      await again.close();
    }
  });

  // Only the hashed name may be kept for a year (31,536,000 seconds), since new content gets a new
  // name. The others keep their names when they change, so the browser must ask each time, even
  // for files in assets.
  it.each([
    ['/assets/index-Ab_d-f12.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/qa/detail/3', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index.html', 'no-cache'],
    ['/assets/main.js', 'no-cache'],
  ])('keeps %s with "%s"', async (url, cacheControl) => {
    expect((await s.app.inject({ url })).headers['cache-control']).toBe(cacheControl);
  });

  // The page is marked no-cache, so browsers ask for it again each time; sending back its ETag
  // must spare them the body.
  it('answers a revalidation of the page with 304', async () => {
    const page = await s.app.inject({ url: '/' });
    const again = await s.app.inject({ url: '/', headers: { 'if-none-match': String(page.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });
});

describe('fault injection', () => {
  // Rules stay in the shared server until used up or cleared. A test that sets one without `times`
  // has to call `clear`, or later requests to that path will fail too.
  const fault = (rule: Record<string, unknown>) =>
    s.json({ method: 'POST', url: '/__test/faults', payload: rule });
  const clear = () => s.api({ method: 'DELETE', url: '/__test/faults' });

  it('delays a path', async () => {
    await fault({ path: '/kivoTopic/kivoTopic/list', delayMs: 300, times: 1 });
    const started = Date.now();
    const reply = await s.json({ url: '/kivoTopic/kivoTopic/list?pageNo=1&pageSize=10&topicType=1' });
    // Ten milliseconds of slack, as a timer and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply).toMatchObject({ success: true });
  });

  it('refuses only the first page when asked to, and only as many times as asked', async () => {
    // The page 2 request does not match the query, so it must not use up the single failure; the
    // first page 1 request does, and the second succeeds. The path carries the API prefix here and
    // not in the test above, so both forms have to match.
    await fault({ path: '/jeecg-boot/kivoQa/kivoQa/list', query: { pageNo: '1' }, fail: true, times: 1 });
    expect(await s.json({ url: '/kivoQa/kivoQa/list?pageNo=2&pageSize=10' })).toMatchObject({
      success: true,
    });
    expect(await s.json({ url: '/kivoQa/kivoQa/list?pageNo=1&pageSize=10' })).toMatchObject({
      success: false,
      code: 500,
      message: '模拟失败',
    });
    expect(await s.json({ url: '/kivoQa/kivoQa/list?pageNo=1&pageSize=10' })).toMatchObject({
      success: true,
    });
  });

  it('answers with an HTTP status until cleared', async () => {
    // Without `times` the rule does not run out, hence two 502 replies before it is cleared.
    await fault({ path: '/kivoarticle/kivoarticle/Carousel', method: 'GET', status: 502 });
    expect((await s.api({ url: '/kivoarticle/kivoarticle/Carousel' })).statusCode).toBe(502);
    expect((await s.api({ url: '/kivoarticle/kivoarticle/Carousel' })).statusCode).toBe(502);
    await clear();
    expect((await s.api({ url: '/kivoarticle/kivoarticle/Carousel' })).statusCode).toBe(200);
  });

  // In turn: no path, a status of 200, a negative delay and zero uses. Bad rules get a real HTTP
  // 400, unlike the API's own refusals, which come with status 200.
  it.each([{}, { path: '/x', status: 200 }, { path: '/x', delayMs: -1 }, { path: '/x', times: 0 }])(
    'refuses the rule %j',
    async (rule) => {
      expect((await s.api({ method: 'POST', url: '/__test/faults', payload: rule })).statusCode).toBe(400);
    },
  );

  it('ends every session on request', async () => {
    const { token, userId } = await s.login('13400000002');
    // This also ends the session cached in the wire conventions block, so tests relying on that
    // token have to run earlier. The old token then gets the token-expiry answer, an HTTP 500.
    await s.api({ method: 'DELETE', url: '/__test/sessions' });
    expect(
      (await s.api({ url: `/kivoUser/kivoUser/timedRefreshUserInfo/${userId}`, token })).statusCode,
    ).toBe(500);
  });

  it('exists only when the server is started with faults on', async () => {
    const plain = await startTestServer({ faults: false });
    try {
      // A code is sent first, so the 404 from the SMS lookup means the route is absent, not that
      // there was no code to find.
      await plain.json({ method: 'POST', url: '/sms/sendSms?phone=13400000003' });
      for (const [method, url] of [
        ['POST', '/__test/faults'],
        ['GET', '/__test/sms?phone=13400000003'],
        ['DELETE', '/__test/sessions'],
      ] as const) {
        expect(
          (await plain.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode,
        ).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('data folder', () => {
  it('keeps data and secrets across starts, generates secrets per folder, and starts fresh on reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kivo-data-'));
    const other = mkdtempSync(join(tmpdir(), 'kivo-data-'));
    // Counts over real HTTP, because `startServer` returns only a URL and a close function, with
    // nothing to inject into.
    const total = async (url: string) =>
      (
        (await (await fetch(`${url}/jeecg-boot/kivoQa/kivoQa/list?pageNo=1&pageSize=1`)).json()) as {
          result: { total: number };
        }
      ).result.total;
    try {
      const first = await startTestServer({ dataDir });
      const secrets = readFileSync(join(dataDir, 'secrets.json'), 'utf8');
      expect(JSON.parse(secrets)).toMatchObject({
        smsCodeKey: expect.stringMatching(/^[0-9a-f]{64}$/),
        tokenPepper: expect.stringMatching(/^[0-9a-f]{64}$/),
      });
      // No permission bit for group or others may be set: mode 0600 gives 0, while 0644 would give
      // 044.
      expect(statSync(join(dataDir, 'secrets.json')).mode & 0o077).toBe(0);
      const { token } = await first.login('13400000009');
      await first.json({
        method: 'POST',
        url: '/kivoQa/kivoQa/add',
        token,
        payload: { questionsText: '在吗', questionsContext: '她问', isAnonymous: 0 },
      });
      // Closing also closes the database, so the next start opens the same folder with no other
      // server using it.
      await first.close();

      const again = await startServer({ dataDir, log: () => {} });
      // The 25 seeded questions plus the one added above; seeding runs only on an empty database,
      // so the restart adds none.
      expect(await total(again.url)).toBe(26);
      expect(readFileSync(join(dataDir, 'secrets.json'), 'utf8')).toBe(secrets);
      await again.close();

      const elsewhere = await startServer({ dataDir: other, log: () => {} });
      expect(readFileSync(join(other, 'secrets.json'), 'utf8')).not.toBe(secrets);
      await elsewhere.close();

      // A file the seed does not contain: its absence after the reset shows that the uploads were
      // cleared, and the seeded avatar shows that they were filled again. Secrets survive because
      // a reset removes only the database files and the uploads.
      writeFileSync(join(dataDir, 'uploads', 'stray.png'), 'x');
      const reset = await startServer({ dataDir, reset: true, log: () => {} });
      expect(await total(reset.url)).toBe(25);
      expect(readFileSync(join(dataDir, 'secrets.json'), 'utf8')).toBe(secrets);
      expect(existsSync(join(dataDir, 'uploads', 'stray.png'))).toBe(false);
      expect(existsSync(join(dataDir, 'uploads', 'seed', 'avatar', 'm01.png'))).toBe(true);
      await reset.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(other, { recursive: true, force: true });
    }
  });
});
