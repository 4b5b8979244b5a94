import { resolve } from 'node:path';
import { startServer } from './app';

// Settings: PORT (8081), HOST (127.0.0.1), DATA_DIR (./data), SERVER_TIME_ZONE (Asia/Shanghai),
// TOKEN_TTL_SECONDS (7 days), NODE_ENV ("production" turns the simulated QQ service off),
// SMS_CODE_KEY and TOKEN_PEPPER (else generated into the data folder), and the limits on cheap
// writes (README). "--reset" starts from fresh seed data.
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
console.log(`Data folder: ${dataDir}. SMS codes are printed here.`);

// Closing lets SQLite fold its write-ahead log back into the database file.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
