import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    testAppDir: string;
  }
}

/** Builds the app with `--mode e2e` (which adds `window.__kivoTest`) into a fresh temporary folder. */
export async function buildTestApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kivo-e2e-app-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The build with test hooks, made once for the whole run by the global set-up. */
export function testAppDir(): string {
  return inject('testAppDir');
}
