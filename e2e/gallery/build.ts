import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** Builds the gallery page into a fresh temporary folder, for the harness to serve. */
export async function buildGallery(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kivo-gallery-'));
  await build({
    configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
