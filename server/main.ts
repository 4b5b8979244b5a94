import { resolve } from 'node:path';
import { startServer } from './app';

// Settings: PORT (8081), HOST (127.0.0.1), DATA_DIR (./data); "--reset" starts from fresh seed data.
const port = Number(process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'data');

const server = await startServer({
  host,
  port,
  dataDir,
  appDir: resolve('dist'),
  reset: process.argv.includes('--reset'),
});
console.log(`App and stand-in back end on ${server.url}  (API under ${server.url}/jeecg-boot)`);
