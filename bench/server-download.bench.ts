// Resident memory of the stand-in, run in a process of its own, while 200 clients download one
// 10 MB picture over and over for 10 s; with the download times. Aim: under 50 MB of growth.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { avatarPicture } from '../server/db/pictures';
import { ms, percentiles, seededDataDir } from './standIn';

const clients = 200;
const durationMs = 10_000;
const pictureBytes = 10 * 1024 * 1024;

/**
 * Reads Linux's /proc, where VmRSS is given in kB: 51200 becomes 50. It throws once the process is
 * gone.
 */
const rssMb = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
};

/**
 * Port 0 lets the system choose a free port, so the address has to be read from the child's
 * output. The script path is relative, so the benchmark must start from the folder that holds
 * `server`.
 */
function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    // The listener stays attached after the address is found, which keeps the pipe drained while
    // the child runs.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ child, url });
    });
    // Rejects only if the child ends before its address is seen; once the promise is resolved, the
    // exit at the end of the run has no effect on it.
    child.once('exit', (code) => reject(new Error(`stand-in ended with ${code}`)));
  });
}

/**
 * Chunks are counted and dropped, so 200 clients don't hold 200 × 10 MB in this process. Any size
 * other than `pictureBytes` throws and ends the benchmark.
 */
async function download(url: string): Promise<number> {
  const response = await fetch(url);
  const reader = response.body!.getReader();
  let bytes = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) bytes += part.value.length;
  if (bytes !== pictureBytes) throw new Error(`short download: ${bytes} bytes`);
  return bytes;
}

const dataDir = await seededDataDir();
const picture = avatarPicture(20, 1);
// Filler after the picture brings the file to exactly `pictureBytes`, the size `download` insists
// on.
writeFileSync(
  join(dataDir, 'uploads', 'seed', 'big.png'),
  Buffer.concat([picture, Buffer.alloc(pictureBytes - picture.length, 7)]),
);
const { child, url } = await startChild(dataDir);
try {
  const picUrl = `${url}/jeecg-boot/sys/common/view/seed/big.png`;
  // These downloads come before the baseline, so memory the server takes on first use isn't
  // counted as growth.
  for (let i = 0; i < 5; i++) await download(picUrl);
  const before = rssMb(child.pid!);
  let peak = before;
  // A peak that rises and falls between two samples goes unseen.
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb(child.pid!));
  }, 50);
  const ends = Date.now() + durationMs;
  const samples: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The deadline is checked only between downloads, so each client finishes the one it has
      // begun and the run lasts a little over 10 s.
      while (Date.now() < ends) {
        const started = performance.now();
        await download(picUrl);
        samples.push(performance.now() - started);
      }
    }),
  );
  clearInterval(sampler);
  const times = percentiles(samples);
  console.log(
    `${clients} clients, ${durationMs / 1000} s, ${samples.length} downloads of 10 MB: ` +
      `p50 ${ms(times.p50)}, p99 ${ms(times.p99)}`,
  );
  console.log(
    `server RSS: ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at peak, ` +
      `growth ${(peak - before).toFixed(0)} MB (aim < 50 MB)`,
  );
} finally {
  child.kill('SIGTERM');
  // Waits for the child to end before its data folder is removed.
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
