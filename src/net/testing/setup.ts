import { afterAll, beforeAll, vi } from 'vitest';
import { startServer, type TestServer } from './httpServer';

/**
 * A test server for the calling test file: started before its tests with the app's base address
 * pointed at it, closed after them. Call it at the top of the file.
 */
export function testServerForFile(): TestServer {
  // Filled in once the server listens; the tests only read it from then on.
  const server = {} as TestServer;
  beforeAll(async () => {
    Object.assign(server, await startServer());
    vi.stubEnv('VITE_BASE_URL', `${server.url}/jeecg-boot`);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server.close();
  });
  return server;
}

/** From now on, every console.log line is collected here instead of printed. */
export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}
