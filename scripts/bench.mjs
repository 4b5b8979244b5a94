// npm run bench: runs every benchmark in bench/ one after another; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { buildApp } from './build-app.mjs';
import { ensureDeps, root } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

ensureDeps();
if (!buildApp()) process.exit(1);
const chromium = findChromium({ install: true });
const only = process.argv[2];
let failed = false;
for (const file of readdirSync(`${root}bench`)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  const result = spawnSync('npx', ['tsx', `bench/${file}`], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
