import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
interface Received {
  method: string;
  /** The path and query exactly as they came over the wire. */
  url: string;
  path: string;
  /** The raw query string, without "?"; empty when there was none. */
  query: string;
  headers: IncomingHttpHeaders;
  /** Header names in the order they were sent, lower-cased. */
  headerOrder: string[];
  body: Buffer;
}

export type Handler = (request: Received, reply: ServerResponse) => void;

export function sendJson(
  reply: ServerResponse,
  status: number,
  body: unknown,
  type = 'application/json',
): void {
  reply.writeHead(status, { 'Content-Type': type });
  reply.end(typeof body === 'string' ? body : JSON.stringify(body));
}

const ok: Handler = (_, reply) =>
  sendJson(reply, 200, { success: true, message: '', code: 200, result: null, timestamp: 1 });

/**
 * A programmable HTTP server on a free loopback port for tests: records every request and
 * answers with the current handler. It answers CORS preflights, since the test page's origin
 * differs from the server's.
 */
export async function startServer() {
  const received: Received[] = [];
  let handler: Handler = ok;
  let arrived: (() => void)[] = [];

  const server = createServer((request, reply) => {
    reply.setHeader('Access-Control-Allow-Origin', '*');
    reply.setHeader('Access-Control-Expose-Headers', '*');
    if (request.method === 'OPTIONS') {
      reply.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
      });
      reply.end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      const at = url.indexOf('?');
      const entry: Received = {
        method: request.method ?? '',
        url,
        path: at < 0 ? url : url.slice(0, at),
        query: at < 0 ? '' : url.slice(at + 1),
        headers: request.headers,
        headerOrder: request.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()),
        body: Buffer.concat(chunks),
      };
      received.push(entry);
      for (const resolve of arrived) resolve();
      arrived = [];
      handler(entry, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    received,
    /** Answers the following requests with this handler. */
    handle(next: Handler) {
      handler = next;
    },
    /** Resolves when the next request has arrived in full. */
    nextArrival: () => new Promise<void>((resolve) => arrived.push(resolve)),
    reset() {
      received.length = 0;
      handler = ok;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;
