/*
 * Builds a server through buildServer and drives it in-process with fastify's inject, so a test
 * needs no listening port. The json and login helpers both go through api, which completes the
 * path and adds the token header. The clock handed to the server reads real time plus one offset
 * held in the closure, and advance adds to that offset. Call close last: it shuts the app down,
 * then deletes the data folder if it was made here. Apart from all that, multipart builds an
 * upload body whose payload and headers fit a request sent through api.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './app';

/** A stand-in on a temporary data folder, driven by fastify's inject, with a controllable clock. */
export type TestServer = {
  app: FastifyInstance;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance: (ms: number) => void;
  /** Sends a request to a path under /jeecg-boot, with a token when given. */
  api: (options: InjectOptions & { url: string; token?: string }) => Promise<LightMyRequestResponse>;
  /**
   * Sends as api does and parses the body without looking at the status code, so an error reply
   * comes back as its JSON body. A body that isn't JSON rejects.
   */
  json: (options: InjectOptions & { url: string; token?: string }) => Promise<Record<string, unknown>>;
  /** Logs a phone in by SMS code (the test-only lookup reads the code) and returns token and user id. */
  login: (phone: string) => Promise<{ token: string; userId: number }>;
  close: () => Promise<void>;
};

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kivo-server-test-'));
  let offset = 0;
  const app = await buildServer({
    faults: true,
    log: () => {},
    // After advance(60000) the server reads one minute ahead of real time. A now passed in options
    // replaces this one, because the spread comes later, and advance then has no effect on it.
    now: () => Date.now() + offset,
    ...options,
    dataDir,
  });
  // A path that already starts with /jeecg-boot or /__test goes out unchanged; /kivo/login becomes
  // /jeecg-boot/kivo/login. The token header is spread last, so it wins over the same key in the
  // caller's headers.
  const api: TestServer['api'] = ({ url, token, headers, ...rest }) =>
    app.inject({
      ...rest,
      url: url.startsWith('/jeecg-boot') || url.startsWith('/__test') ? url : `/jeecg-boot${url}`,
      headers: { ...headers, ...(token === undefined ? {} : { 'x-access-token': token }) },
    });
  const json: TestServer['json'] = async (request) => (await api(request)).json();
  return {
    app,
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    api,
    json,
    async login(phone) {
      // The order matters: the send returns encryptCode, the lookup then reads the code that was
      // sent to this phone, and the login needs both.
      const sent = await json({ method: 'POST', url: `/sms/sendSms?phone=${phone}` });
      const code = (await json({ url: `/__test/sms?phone=${phone}` })).result as { code: string };
      const reply = await json({
        method: 'POST',
        url: '/kivo/login',
        payload: { phone, encryptCode: sent.encryptCode, smsCode: code.code },
      });
      const result = reply.result as { token: string; kivoUser: { userId: number } };
      return { token: result.token, userId: result.kivoUser.userId };
    },
    async close() {
      await app.close();
      // A folder passed in by the caller stays, so a second server can be started on the same
      // data.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart/form-data body with text fields and one file part. */
export function multipart(
  fields: Record<string, string>,
  file?: { field?: string; name: string; type: string; bytes: Buffer },
): { payload: Buffer; headers: Record<string, string> } {
  // Fixed text, so neither a field value nor the file may contain it: a parser would end the part
  // there.
  const boundary = '----kivotestboundary7d9';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the body; a parser waits for more parts without them.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
