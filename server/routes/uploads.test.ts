/*
 * Tests storing pictures and serving them back through the HTTP routes: names, refusals, logging,
 * caching and paths that lead out of the upload folder. One server and one member's token are
 * shared by both suites, so files left by one test stay for later ones. Tests that need a restart
 * or their own log start a second server.
 */
import { mkdirSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { avatarPicture } from '../db/pictures';
import { multipart, startTestServer, type TestServer } from '../testServer';
import { PARTIAL_DIR } from './uploads';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = (await s.login('13500000001')).token;
});
afterAll(() => s.close());

const PNG = avatarPicture(20, 1);
/**
 * A JPEG's leading bytes followed by sixty filler bytes. It does not decode as a picture, but the
 * kind is told from the content's start.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);

const upload = (fields: Record<string, string>, file?: Parameters<typeof multipart>[1]) =>
  s.api({ method: 'POST', url: '/sys/common/upload', token, ...multipart(fields, file) });

describe('upload', () => {
  it('stores a picture as biz/<name>_<epoch ms>.<ext> and serves it back with its real type', async () => {
    const before = Date.now();
    // The name and the declared type both say JPEG while the bytes are PNG, so the .png ending and
    // the image/png answer can only come from the content.
    const reply = await upload({ biz: 'topic' }, { name: 'photo.jpg', type: 'image/jpg', bytes: PNG });
    const body = reply.json();
    expect(Object.keys(body)).toEqual(['success', 'message', 'code', 'result', 'timestamp']);
    expect(body).toMatchObject({ success: true, code: 0 });
    const match = /^topic\/photo_(\d+)\.png$/.exec(body.message);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);

    const view = await s.api({ url: `/sys/common/view/${body.message}` });
    expect(view.statusCode).toBe(200);
    expect(view.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(view.rawPayload, PNG)).toBe(0);
  });

  it('files under "temp" without a biz and makes its own safe name', async () => {
    // Only the part after the last slash counts. Its stem has no ASCII letter, digit, "_" or "-",
    // so nothing is left of it and the base falls back to "img"; the lower-case ending comes from
    // the bytes.
    const reply = await upload({}, { name: '../../我的 头像.JPG', type: 'image/jpeg', bytes: JPEG });
    expect(reply.json().message).toMatch(/^temp\/img_\d+\.jpg$/);
  });

  it('gives two uploads of one name in one millisecond two names', async () => {
    // Sent together so they may share a millisecond. A name already taken makes the store try the
    // next one, so a_1000.png is followed by a_1001.png; in different milliseconds the names
    // differ anyway.
    const names = await Promise.all(
      [1, 2, 3].map(
        async () => (await upload({}, { name: 'a.png', type: 'image/png', bytes: PNG })).json().message,
      ),
    );
    expect(new Set(names).size).toBe(3);
  });

  it.each([
    [
      'a text file named .png',
      { name: 'evil.png', type: 'image/png', bytes: Buffer.from('<svg onload=alert(1)>') },
      {},
    ],
    ['an empty file', { name: 'a.png', type: 'image/png', bytes: Buffer.alloc(0) }, {}],
    ['a file in another part', { field: 'picture', name: 'a.png', type: 'image/png', bytes: PNG }, {}],
    ['a climbing biz', { name: 'a.png', type: 'image/png', bytes: PNG }, { biz: '../..' }],
    ['an absolute biz', { name: 'a.png', type: 'image/png', bytes: PNG }, { biz: '/tmp' }],
  ])('refuses %s', async (_, file, fields) => {
    // Each case breaks one rule. "../.." fails because the biz pattern has no dots, and "/tmp"
    // because its first segment would be empty.
    const reply = await upload(fields, file);
    // A refusal travels as HTTP 200; the failure shows only in the body.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: false, code: 500 });
  });

  it('refuses a file over 10 MB', async () => {
    // Starts as a real PNG, so size is the only ground for refusal: the picture's length on top of
    // 10,485,760 bytes, the whole allowance.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    const reply = await upload({}, { name: 'big.png', type: 'image/png', bytes: big });
    expect(reply.json()).toMatchObject({ success: false, message: '文件大小不能超过10MB' });
  });

  it.each([
    ['without a boundary', { 'content-type': 'multipart/form-data' }, (body: Buffer) => body],
    ['cut short', undefined, (body: Buffer) => body.subarray(0, 200)],
    ['that is no form', undefined, () => Buffer.from('hello')],
  ])('refuses a form %s as the client’s error, with no error logged', async (_, headers, cut) => {
    const errors = vi.spyOn(console, 'error');
    // The first case sends this form whole but without its boundary. The other two keep the form's
    // own headers, so a valid boundary is announced over a body that ends early or never was a
    // form.
    const form = multipart({ biz: 'topic' }, { name: 'a.png', type: 'image/png', bytes: PNG });
    const reply = await s.api({
      method: 'POST',
      url: '/sys/common/upload',
      token,
      headers: headers ?? form.headers,
      payload: cut(form.payload),
    });
    expect(reply.json()).toMatchObject({ success: false, message: '上传内容不完整或格式不正确' });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('logs an upload the client gives up on as one info line', async () => {
    const lines: string[] = [];
    // A server of its own, so that the lines collected come from this upload and not from other
    // tests.
    const live = await startTestServer({ log: (line) => lines.push(line) });
    const errors = vi.spyOn(console, 'error');
    try {
      const { token: mine } = await live.login('13500000002');
      // Port 0 lets the system pick a free port. A real connection is needed because the test has
      // to break it midway.
      const url = new URL(await live.app.listen({ host: '127.0.0.1', port: 0 }));
      const form = multipart({}, { name: 'a.png', type: 'image/png', bytes: PNG });
      const socket = connect(Number(url.port), '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      // The announced length is 1,000 bytes more than the form and only 150 bytes of it follow, so
      // the server is still waiting for the body when the socket is destroyed.
      socket.write(
        `POST /jeecg-boot/sys/common/upload HTTP/1.1\r\nHost: x\r\nx-access-token: ${mine}\r\n` +
          `content-type: ${form.headers['content-type']}\r\ncontent-length: ${form.payload.length + 1000}\r\n\r\n`,
      );
      socket.write(form.payload.subarray(0, 150));
      await vi.waitFor(() => expect(socket.bytesWritten).toBeGreaterThan(150));
      socket.destroy();
      // The server notices the lost connection in its own time, hence the polling.
      await vi.waitFor(() => expect(lines.filter((l) => l.startsWith('[info]'))).toHaveLength(1));
      expect(lines.find((l) => l.startsWith('[info]'))).toContain('POST /jeecg-boot/sys/common/upload');
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
      await live.close();
    }
  });

  it('leaves nothing in the folder of unfinished writes, which is emptied at start and never served', async () => {
    await upload({}, { name: 'a.png', type: 'image/png', bytes: PNG });
    const partial = join(s.dataDir, 'uploads', PARTIAL_DIR);
    // The store unlinks its temporary file whether or not the linking succeeded, so the folder is
    // empty after a finished upload.
    expect(readdirSync(partial)).toEqual([]);
    writeFileSync(join(partial, 'left'), PNG);
    expect((await s.api({ url: `/sys/common/view/${PARTIAL_DIR}/left` })).statusCode).toBe(404);
    // Starting on the same data folder is what empties it of the planted file.
    const again = await startTestServer({ dataDir: s.dataDir });
    expect(readdirSync(partial)).toEqual([]);
    await again.app.close();
  });

  it('refuses a body that is not multipart', async () => {
    const reply = await s.api({ method: 'POST', url: '/sys/common/upload', token, payload: { file: 'x' } });
    expect(reply.json()).toMatchObject({ success: false });
  });
});

describe('view', () => {
  beforeAll(() => {
    // A real picture, so that a 404 for it must come from where it lies and not from its content.
    // Of the two links below, one leads straight to it and the other to the whole data folder.
    writeFileSync(join(s.dataDir, 'outside.png'), PNG);
    mkdirSync(join(s.dataDir, 'uploads', 'links'), { recursive: true });
    symlinkSync(join(s.dataDir, 'outside.png'), join(s.dataDir, 'uploads', 'links', 'out.png'));
    symlinkSync(s.dataDir, join(s.dataDir, 'uploads', 'links', 'up'));
  });

  it.each([
    '../secrets.json',
    '..%2fsecrets.json',
    '%2e%2e/secrets.json',
    'seed/..%2f..%2fkivo.db',
    '%2fetc%2fpasswd',
    '..%5csecrets.json',
    'links/out.png',
    'links/up/outside.png',
    'links/up/secrets.json',
    'seed',
    'seed/avatar/none.png',
  ])('does not serve "%s"', async (path) => {
    // Covers plain and encoded climbing (%2e is a dot, %2f a slash, %5c a backslash), links whose
    // real path lies outside the root, a folder, which is not a regular file, and a name that does
    // not exist.
    const reply = await s.api({ url: `/sys/common/view/${path}` });
    expect(reply.statusCode).toBe(404);
    // This is a field name in secrets.json, so its absence shows that the file's content did not
    // slip into the answer.
    expect(reply.body).not.toContain('smsCodeKey');
  });

  it('serves a seed picture as PNG, with its length, tag, date and a long cache life', async () => {
    const reply = await s.api({ url: '/sys/common/view/seed/avatar/m01.png' });
    expect(reply.statusCode).toBe(200);
    // The max-age is one year in seconds: 365 × 24 × 60 × 60 = 31,536,000.
    expect(reply.headers).toMatchObject({
      'content-type': 'image/png',
      'content-length': String(reply.rawPayload.length),
      'cache-control': 'public, max-age=31536000, immutable',
      'accept-ranges': 'bytes',
    });
    expect(reply.headers.etag).toBeTruthy();
    expect(Date.parse(String(reply.headers['last-modified']))).toBeGreaterThan(0);
  });

  it('answers a revalidation with 304 and a byte range with 206', async () => {
    const url = '/sys/common/view/seed/avatar/m01.png';
    const whole = await s.api({ url });
    const etag = String(whole.headers.etag);
    const again = await s.api({ url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const part = await s.api({ url, headers: { range: 'bytes=4-11' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-11/${whole.rawPayload.length}`);
    // A byte range includes its last position while subarray excludes its end, so 4-11 and (4, 12)
    // are the same eight bytes.
    expect(Buffer.compare(part.rawPayload, whole.rawPayload.subarray(4, 12))).toBe(0);
  });
});
