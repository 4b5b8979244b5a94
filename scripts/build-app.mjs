// Builds the app into dist/ when any of its sources is newer than the last build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './ensure-deps.mjs';

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/iconFont.ts', 'package-lock.json'];
const stamp = join(root, 'dist', '.built');

/**
 * A folder's own mtime starts the maximum, so deleting or renaming a file inside it, which touches
 * only the folder, still counts as a change.
 */
function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs);
}

export function buildApp({ force = false } = {}) {
  const latest = Math.max(...sources.map((s) => newest(join(root, s))));
  if (!force && existsSync(stamp) && statSync(stamp).mtimeMs >= latest) return true;
  console.log('Building the app...');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) return false;
  // Written only after vite succeeds, so a failed build leaves the stamp old or absent and the
  // next call builds again.
  writeFileSync(stamp, new Date().toISOString());
  return true;
}
