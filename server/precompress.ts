import { randomUUID } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|webmanifest|txt|xml|ttf|otf|ico)$/;
/** Below this a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024;

const ENCODINGS: [ext: string, pack: (bytes: Buffer) => Promise<Buffer>][] = [
  [
    '.br',
    (bytes) =>
      promisify(brotliCompress)(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  ],
  ['.gz', (bytes) => promisify(gzip)(bytes, { level: 9 })],
];

const mtimeOf = (file: string) => statSync(file, { throwIfNoEntry: false })?.mtimeMs;

/**
 * Writes a brotli and a gzip copy beside each compressible file of the built app that lacks an
 * up-to-date one, so each file is compressed once rather than on every request. A copy is
 * written under a temporary name and renamed, so a server starting beside it never reads half.
 */
export async function precompress(appDir: string): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const entry of readdirSync(appDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const { size, mtimeMs } = statSync(file);
    if (size < MIN_BYTES) continue;
    for (const [ext, pack] of ENCODINGS) {
      if ((mtimeOf(file + ext) ?? -1) >= mtimeMs) continue;
      jobs.push(
        (async () => {
          const partial = `${file}${ext}.${randomUUID()}.partial`;
          await writeFile(partial, await pack(await readFile(file)));
          await rename(partial, file + ext);
        })(),
      );
    }
  }
  await Promise.all(jobs);
}
