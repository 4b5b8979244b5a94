// npm start: install what is missing, build when sources changed, then run the stand-in back end
// serving the API under /jeecg-boot and the app at /.
import { spawn } from 'node:child_process';
import { buildApp } from './build-app.mjs';
import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();
if (!buildApp()) process.exit(1);
const server = spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
