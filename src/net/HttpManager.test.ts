/*
 * Drives the real client, from RequestClient through axios and its interceptors, against a test
 * server, and judges the outcome by what the server received, which app events were posted and
 * which lines were logged. These records start afresh before each test, and the stored token is
 * removed after it. HttpManager.instance lives on through the whole file, so tests vary the
 * server's handler and the token, not the client.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent, appEventBus } from '../app/eventBus';
import { secureStore } from '../platform/secureStore';
import { AuthInterceptor } from './AuthInterceptor';
import { createHttpClient, HttpManager } from './HttpManager';
import { CONTINUED, LOG_PIECE, printLong } from './logging';
import { RequestClient } from './RequestClient';
import { sendJson, startServer } from './testing/httpServer';
import { captureLog, testServerForFile } from './testing/setup';

const server = testServerForFile();
let events: string[];
let logged: string[];
let unsubscribe: () => void;

/**
 * Waits one timer turn, so that events delivered a little after the rejection are in the list;
 * without it a check for no events could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  server.reset();
  events = [];
  unsubscribe = appEventBus.on(AppEvent, (event) => events.push(event.name));
  logged = captureLog();
});

// Runs even when a test fails halfway: fake timers or the `onLine` spy left behind would change
// the tests after it, and a leftover token would break the one that expects an empty header.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  unsubscribe();
  await secureStore.remove('kivo_token');
});

describe('HttpManager.instance', () => {
  it('is one client, made on first use, at the configured base URL', async () => {
    const client = HttpManager.instance;
    expect(HttpManager.instance).toBe(client);
    await client.get('/kivoQa/kivoQa/list');
    expect(server.received[0]?.path).toBe('/jeecg-boot/kivoQa/kivoQa/list');
  });
});

describe('headers', () => {
  it.each([
    { transport: 'native HTTP', sendsEveryHeader: true, first: [['Accept-Charset', 'utf-8']] },
    { transport: 'a browser', sendsEveryHeader: false, first: [] },
  ])(
    'replaces the request headers with the four, in order, keeping the content type; through $transport',
    async ({ sendsEveryHeader, first }) => {
      await secureStore.set('kivo_token', 'tok-1');
      // `X-Custom` has to vanish, since addHeaders builds a new header set and takes over the
      // content type alone.
      const config = { headers: new AxiosHeaders({ 'X-Custom': '1', 'Content-Type': 'application/json' }) };
      const interceptor = new AuthInterceptor('android', { sendsEveryHeader });
      const out = await interceptor.addHeaders(config as InternalAxiosRequestConfig);
      // Compared as a list of pairs because toEqual ignores the key order of objects, and the
      // order is part of what is checked.
      expect(Object.entries(out.headers.toJSON())).toEqual([
        ...first,
        ['Accept', '*/*'],
        ['x-platform', 'android'],
        ['X-Access-Token', 'tok-1'],
        ['Content-Type', 'application/json'],
      ]);
    },
  );

  it('reads the stored token afresh for every request, empty when none is stored', async () => {
    const client = HttpManager.instance;
    await client.post('/a', { k: 1 });
    await secureStore.set('kivo_token', 'tok-after-login');
    await client.get('/b');
    await secureStore.remove('kivo_token');
    await client.get('/c');

    const [first, second, third] = server.received;
    expect(first?.headers['x-access-token']).toBe('');
    expect(second?.headers['x-access-token']).toBe('tok-after-login');
    expect(third?.headers['x-access-token']).toBe('');
    expect(first?.headers).toMatchObject({
      accept: '*/*',
      'x-platform': 'android',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(JSON.parse(first?.body.toString() ?? '')).toEqual({ k: 1 });
    // Outside a packaged build Accept-Charset is not set; the other three keep their order.
    expect(first?.headers['accept-charset']).toBeUndefined();
    // indexOf gives -1 for an absent name, which would count as coming first; the checks above
    // have already shown that the three headers arrived.
    const order = first?.headerOrder ?? [];
    expect(order.indexOf('accept')).toBeLessThan(order.indexOf('x-platform'));
    expect(order.indexOf('x-platform')).toBeLessThan(order.indexOf('x-access-token'));
  });
});

describe('replies and failures', () => {
  // The body decides, not the HTTP status: `login` needs a map whose `status` is the number 500
  // and whose `message` is the exact text. The other cases each miss one of these conditions.
  it.each([
    {
      what: 'status 500 with the expired-token body',
      status: 500,
      body: { status: 500, message: 'Token失效，请重新登录' },
      posts: ['login'],
    },
    {
      what: 'status 500 with another message',
      status: 500,
      body: { status: 500, message: '操作失败' },
      posts: [],
    },
    {
      what: '"status" as the text "500"',
      status: 500,
      body: { status: '500', message: 'Token失效，请重新登录' },
      posts: [],
    },
    { what: 'the expired-token text as a plain body', status: 500, body: 'Token失效，请重新登录', posts: [] },
    { what: 'status 404', status: 404, body: { status: 500, message: 'x' }, posts: [] },
  ])('$what fails the request and posts $posts', async ({ status, body, posts }) => {
    server.handle((_, reply) =>
      sendJson(reply, status, body, typeof body === 'string' ? 'text/plain' : undefined),
    );
    const failure = await HttpManager.instance.get('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(status);
    expect((failure as AxiosError).response?.data).toEqual(body);
    await settle();
    expect(events).toEqual(posts);
  });

  // isSuccessStatus adds 304 to the 2xx range, which axios' default rule leaves out. The empty
  // body skips JSON decoding and comes back as ''.
  it('takes a 304 as success', async () => {
    server.handle((_, reply) => {
      reply.writeHead(304);
      reply.end();
    });
    await expect(HttpManager.instance.get('/x')).resolves.toBe('');
  });

  // Three ways through decodeReply: a JSON type that parses, another type, and a JSON type whose
  // parse throws and falls back to the text.
  it.each([
    [
      'a JSON body decoded',
      'application/json;charset=UTF-8',
      '{"success":true,"result":[1]}',
      { success: true, result: [1] },
    ],
    ['a text body as text', 'text/html', '<p>维护中</p>', '<p>维护中</p>'],
    ['JSON that does not parse as text', 'application/json', '{"success":', '{"success":'],
  ])('hands on %s', async (_, type, body, expected) => {
    server.handle((__, reply) => sendJson(reply, 200, body, type));
    await expect(HttpManager.instance.get('/x')).resolves.toEqual(expected);
  });

  it('a reply that never comes fails after 8,000 ms and posts "no_network"', async () => {
    server.handle(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Asked for before the request starts, so that the arrival can't slip by unnoticed.
    const arrived = server.nextArrival();
    let failure: unknown;
    const request = HttpManager.instance.get('/slow').catch((error: unknown) => {
      failure = error;
    });
    // The clock moves once the request has reached the server; moved earlier, it could run before
    // the time-out had been set.
    await arrived;
    await vi.advanceTimersByTimeAsync(7999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await request;
    // ETIMEDOUT comes from `clarifyTimeoutError`; with axios' default, ECONNABORTED, failureKind
    // would answer `cancelled` and no event would be posted.
    expect((failure as AxiosError).code).toBe('ETIMEDOUT');
    // `settle` itself waits on setTimeout and would hang on the fake clock.
    vi.useRealTimers();
    await settle();
    expect(events).toEqual(['no_network']);
    expect(logged.some((line) => line.includes('timeout'))).toBe(true);
  });

  describe('with no server at all', () => {
    let closed: RequestClient;

    // Opening and closing a server yields an address where nothing listens any more, so
    // connections to it are refused.
    beforeAll(async () => {
      const gone = await startServer();
      await gone.close();
      closed = new RequestClient(createHttpClient(`${gone.url}/jeecg-boot`));
    });

    it('a refused connection fails the request, prints the error and posts nothing', async () => {
      await expect(closed.get('/x')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
      await settle();
      expect(events).toEqual([]);
      expect(logged).toContain('AxiosError: Network Error (ERR_NETWORK)');
    });

    it('while the platform reports itself offline, the failure posts "connectionFailed"', async () => {
      // The request fails just as in the test before; the `onLine` getter alone makes
      // reportFailure fire an event where it printed a line.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await expect(closed.get('/x')).rejects.toBeInstanceOf(AxiosError);
      await settle();
      expect(events).toEqual(['connectionFailed']);
    });
  });

  it('two failures at once post two events', async () => {
    server.handle((_, reply) => sendJson(reply, 500, { status: 500, message: 'Token失效，请重新登录' }));
    await Promise.allSettled([HttpManager.instance.get('/a'), HttpManager.instance.get('/b')]);
    await settle();
    expect(events).toEqual(['login', 'login']);
  });
});

describe('RequestClient paths and queries', () => {
  // Pairs keep the map's order, so `b` stays before `a`; a path that already has "?" gets "&"; a
  // "/" inside a value becomes %2F, while doubled slashes in the route collapse to one.
  it.each([
    ['/kivoQa/kivoQa/list', { b: 2, a: '1' }, '/jeecg-boot/kivoQa/kivoQa/list?b=2&a=1'],
    ['/list?fixed=1', { pageNo: 2 }, '/jeecg-boot/list?fixed=1&pageNo=2'],
    [
      '/search',
      { '关键 词': 'a&b=c#d+e f/约会' },
      '/jeecg-boot/search?%E5%85%B3%E9%94%AE%20%E8%AF%8D=a%26b%3Dc%23d%2Be%20f%2F%E7%BA%A6%E4%BC%9A',
    ],
    ['/a//b', undefined, '/jeecg-boot/a/b'],
  ])('%s with %j goes to %s', async (path, query, expected) => {
    await HttpManager.instance.get(path, query);
    expect(server.received[0]?.url).toBe(expected);
  });

  it('a protocol-relative path stays under the base URL', async () => {
    // Such a path passes the leading-slash check and would name another host if resolved as a URL;
    // collapsed to one slash it is an ordinary route.
    await HttpManager.instance.get('//evil.example/x');
    expect(server.received[0]?.url).toBe('/jeecg-boot/evil.example/x');
  });

  // Neither a full URL, a relative path nor an empty one begins with "/". The check throws inside
  // the async `send`, so callers get a rejection, not a synchronous throw, and axios is not
  // called.
  it.each([['http://evil.example/x'], ['https://127.0.0.1/x'], ['kivoQa/list'], ['']])(
    'refuses %j before sending anything',
    async (path) => {
      await expect(HttpManager.instance.get(path)).rejects.toThrow('Not a path under the base URL');
      expect(server.received).toEqual([]);
    },
  );

  it('sends PUT with the query and no body', async () => {
    await HttpManager.instance.put('/like', undefined, { type: 1, topicDetailId: 9 });
    expect(server.received[0]).toMatchObject({ method: 'PUT', query: 'type=1&topicDetailId=9' });
    expect(server.received[0]?.body.length).toBe(0);
  });
});

describe('logging', () => {
  it('logs request, headers and reply, with the token masked', async () => {
    await secureStore.set('kivo_token', 'secret-token-123');
    server.handle((_, reply) => sendJson(reply, 200, { success: true, echo: 'hello' }));
    await HttpManager.instance.post('/feedback', { feedbackText: '很好用' });
    const log = logged.join('\n');
    expect(log).not.toContain('secret-token-123');
    expect(logged).toContain(' X-Access-Token: ***');
    expect(log).toContain('method: POST');
    expect(log).toContain('很好用');
    expect(log).toContain('statusCode: 200');
    expect(log).toContain('"echo": "hello"');
  });

  it('keeps the bodies of a private exchange out, also when it fails', async () => {
    await secureStore.set('kivo_token', 'secret-token-123');
    // Status 500 takes the reply through logFailure, which must respect `hideBodies` as logReply
    // does.
    server.handle((_, reply) => sendJson(reply, 500, { result: { token: 'issued-token-456' } }));
    const request = HttpManager.instance.post('/kivo/login', { smsCode: '864209' }, undefined, {
      hideBodies: true,
    });
    await expect(request).rejects.toBeInstanceOf(AxiosError);
    const log = logged.join('\n');
    for (const secret of ['secret-token-123', '864209', 'issued-token-456'])
      expect(log).not.toContain(secret);
    // Shows that the failure was logged at all; an empty log would pass the loop above.
    expect(log).toContain('statusCode: 500');
  });

  it('a failure handed to the caller holds the token only masked', async () => {
    await secureStore.set('kivo_token', 'secret-token-123');
    server.handle((_, reply) => sendJson(reply, 500, { status: 500, message: '操作失败' }));
    const failure = await HttpManager.instance.get('/x').catch((error: AxiosError) => error);
    // The server got the real token, so the masking in `send` comes after the exchange and doesn't
    // spoil the request.
    expect(server.received[0]?.headers['x-access-token']).toBe('secret-token-123');
    expect(JSON.stringify((failure as AxiosError).toJSON())).not.toContain('secret-token-123');
    expect((failure as AxiosError).config?.headers['X-Access-Token']).toBe('***');
  });

  it('prints a long reply line in marked pieces of at most 2,048 characters', async () => {
    const long = '话'.repeat(3000) + 'x'.repeat(2500);
    server.handle((_, reply) => sendJson(reply, 200, long, 'text/plain'));
    await HttpManager.instance.get('/long');
    const start = logged.findIndex((line) => line.startsWith('话'));
    const pieces = [logged[start] ?? ''];
    for (let i = start + 1; logged[i]?.startsWith(CONTINUED); i++) pieces.push(logged[i] ?? '');
    // 5,500 characters: 2,048 in the first piece, then 2,040 and 1,412, because the eight
    // characters of the mark count towards the limit.
    expect(pieces.length).toBe(3);
    for (const piece of pieces) expect(Array.from(piece).length).toBeLessThanOrEqual(LOG_PIECE);
    expect(pieces.map((piece, i) => (i ? piece.slice(CONTINUED.length) : piece)).join('')).toBe(long);
  });

  it('cuts by characters, not code units, and leaves short lines alone', () => {
    const out: string[] = [];
    // Each emoji is one character but two code units. LOG_PIECE + 1 of them leave one for the
    // second piece; cutting by code units would end the first piece after 1,024.
    printLong('😀'.repeat(LOG_PIECE + 1), (line) => out.push(line));
    expect(out).toEqual(['😀'.repeat(LOG_PIECE), `${CONTINUED}😀`]);
    out.length = 0;
    printLong('short', (line) => out.push(line));
    expect(out).toEqual(['short']);
  });
});
