// Finds a Chromium for the browser tests (the CHROMIUM_PATH setting, else one on PATH) and makes sure a
// CJK font is there to draw the app's Chinese text, as on a Chinese phone. On a root Debian machine
// whatever is missing of the two is installed from Debian's packages in one go.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined;
}

/** Whether fontconfig knows a font covering Chinese; without fontconfig there is none for Chromium either. */
function hasCjkFont() {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

function aptInstall(packages) {
  console.log(`Installing Debian's ${packages.join(' and ')} for the browser tests...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

/** One line naming what is missing and how to get it. */
function missingLine(missing) {
  const hint = missing.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium)' : '';
  return `Missing for the browser tests: ${missing.join(', ')}; on Debian: apt-get install ${missing.join(' ')}${hint}`;
}

/** The Chromium to drive, once it and a CJK font are present; throws one line naming what is missing. */
export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && !existsSync(configured))
    throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist`);
  const missing = [];
  if (!configured && !onPath()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0) {
    const canInstall = install && process.getuid?.() === 0 && existsSync('/etc/debian_version');
    if (!canInstall) throw new Error(missingLine(missing));
    aptInstall(missing);
  }
  const found = configured ?? onPath();
  if (!found) throw new Error('chromium was installed but is not on PATH; set CHROMIUM_PATH');
  if (!hasCjkFont()) throw new Error('fonts-noto-cjk was installed but fontconfig lists no CJK font');
  return found;
}
