// npm test: installs what is missing, then type-check, lint, unit and component tests, the build and
// the browser tests. Every step runs; the last line sums them up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './build-app.mjs';
import { ensureDeps, root } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

const out = join(root, '.test-output');
// Emptied first so that a report left by an earlier run cannot be read as this run's result.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const steps = [];
let passed = 0;
let failed = 0;

/**
 * Lists the step without counting it; callers adjust `failed` themselves, because a vitest step
 * adds its number of failed tests rather than one.
 */
function record(name, ok, detail = '') {
  steps.push(`${ok ? 'ok  ' : 'FAIL'}  ${name}${detail ? `  (${detail})` : ''}`);
  if (!ok) console.error(`\n${name} failed\n`);
}

function run(name, command, args, env = {}) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function vitest(name, args, env) {
  const report = join(out, `${name}.json`);
  const ok = run(
    name,
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
  );
  // Vitest ended before writing its report, so there are no figures to add and the whole step
  // counts as one failure.
  if (!existsSync(report)) {
    failed++;
    record(name, false, 'no report');
    return;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A test file that fails to load yields a failed suite but no failed test; it adds one to
  // `failed`, or the exit code could still be 0.
  const suitesFailed = summary.numFailedTestSuites > 0 && summary.numFailedTests === 0;
  if (suitesFailed) failed++;
  record(name, ok && !suitesFailed, `${summary.numPassedTests} passed, ${summary.numFailedTests} failed`);
}

function step(name, ok) {
  if (!ok) failed++;
  record(name, ok);
}

try {
  ensureDeps();
} catch (error) {
  console.error(String(error));
  console.log('summary: 0 passed, 1 failed');
  process.exit(1);
}

let chromium;
let noBrowser = '';
// A missing browser does not stop the run: the message is kept and becomes the detail of the
// failed browser step.
try {
  chromium = findChromium({ install: true });
} catch (error) {
  noBrowser = error instanceof Error ? error.message : String(error);
  console.error(noBrowser);
}

step('type-check', run('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
step('lint', run('lint', 'npx', ['biome', 'check', '.']));
vitest('unit', []);
const built = buildApp({ force: true });
step('build', built);
// With a browser but no build, the browser tests are skipped without a further count, since the
// build step has already added its failure.
if (!chromium) {
  failed++;
  record('browser tests', false, noBrowser);
} else if (built) vitest('e2e', ['--config', 'e2e/vitest.config.ts'], { CHROMIUM_PATH: chromium });

console.log(`\n${steps.join('\n')}`);
console.log(`summary: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
