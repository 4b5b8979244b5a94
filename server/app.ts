import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type Context, createContext } from './context';
import { isEmpty, openDatabase } from './db/schema';
import { seed } from './db/seed';
import { refuseIllFormed } from './input';
import { installLimits } from './limits';
import { precompress } from './precompress';
import { errorBody, Refusal, refused, TOKEN_INVALID_MESSAGE, TokenInvalid } from './reply';
import { accountRoutes } from './routes/account';
import { articleRoutes } from './routes/articles';
import { commentRoutes } from './routes/comments';
import { feedbackRoutes } from './routes/feedback';
import { qaRoutes } from './routes/qa';
import { qaReplyRoutes } from './routes/qaReplies';
import { qqSimRoutes } from './routes/qqSim';
import { scriptRoutes } from './routes/scripts';
import { testHookRoutes } from './routes/testHooks';
import { topicPostRoutes } from './routes/topicPosts';
import { topicRoutes } from './routes/topics';
import { PARTIAL_DIR, uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { versionRoutes } from './routes/versions';
import { type Limits, resolveSettings } from './settings';
import { startSweeps } from './sweep';

const CONTEXT_PATH = '/jeecg-boot';

export type ServerOptions = {
  /** Folder of the database, the secrets and the uploads. */
  dataDir: string;
  /** Built app to serve at "/"; none serves the API only. */
  appDir?: string;
  /** Test-only routes: fault injection, SMS code lookup, ending sessions. */
  faults?: boolean;
  /** Start from fresh seed data (database and uploads). */
  reset?: boolean;
  /** Zone of the dates written (default SERVER_TIME_ZONE, else Asia/Shanghai). */
  timeZone?: string;
  /** Session lifetime (default TOKEN_TTL_SECONDS, else 7 days). */
  tokenTtlMs?: number;
  /** Serves the simulated QQ service (default: unless NODE_ENV is "production"). */
  development?: boolean;
  /** Where SMS codes are printed (default the console). */
  log?: (line: string) => void;
  /** Clock, for tests of expiry. */
  now?: () => number;
  /** Limits on cheap writes (default: each from its environment variable, else its default). */
  limits?: Partial<Limits>;
};

/** Answers for failures, in the shapes the app reads: a reply map, or the token-expiry body. */
function installErrorHandler(app: FastifyInstance, ctx: Context): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof TokenInvalid) {
      const path = request.url.split('?')[0]!;
      return reply
        .code(500)
        .send(
          errorBody(500, 'Internal Server Error', TOKEN_INVALID_MESSAGE, path, ctx.date(ctx.settings.now())),
        );
    }
    if (error instanceof Refusal) return reply.code(200).send(refused(error.message));
    // A client that went away mid-request: there is nobody to answer, and no fault of ours.
    if (error.code === 'ECONNRESET' || request.raw.readableAborted) {
      ctx.settings.log(
        `[info] ${request.method} ${request.url}: the client closed the connection mid-request`,
      );
      return reply.code(400).send(refused('请求未完成'));
    }
    const known: Record<string, string> = {
      FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
      FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
      FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
      FST_REQ_FILE_TOO_LARGE: '文件大小不能超过10MB',
      FST_FILES_LIMIT: '一次只能上传一个文件',
      FST_PARTS_LIMIT: '表单内容过多',
      FST_FIELDS_LIMIT: '表单内容过多',
      FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 上传文件',
    };
    const message =
      known[error.code] ??
      (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? '请求内容不是有效的JSON'
        : undefined);
    if (message) return reply.code(200).send(refused(message));
    request.log.error(error);
    console.error(`[error] ${request.method} ${request.url}:`, error);
    return reply.code(200).send(refused('操作失败，服务器内部错误'));
  });
}

// Vite's output names carry a hash of their content: "index-DyIJ2Iri.js".
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Hashed build output is kept for good; the page and the other files are asked about each time. */
function cacheControlOf(appDir: string, sent: string): string {
  const file = sent.replace(/\.(br|gz)$/, '');
  const inAssets = join(appDir, 'assets', basename(file)) === file;
  return inAssets && HASHED.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const dbFile = join(settings.dataDir, 'kivo.db');
  if (options.reset) {
    for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(file, { force: true });
    rmSync(settings.uploadsDir, { recursive: true, force: true });
  }
  // What a killed server left half-written; no stored name points into it.
  rmSync(join(settings.uploadsDir, PARTIAL_DIR), { recursive: true, force: true });
  mkdirSync(join(settings.uploadsDir, PARTIAL_DIR), { recursive: true });
  const db = openDatabase(dbFile);
  const ctx = createContext(db, settings);
  if (isEmpty(db)) seed(ctx);
  const sweeps = startSweeps(ctx);

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy: false });
  app.addHook('onClose', async () => {
    sweeps.stop();
    db.close();
  });
  // Several endpoints take their values in the query and get no body, yet the app's client still
  // labels them JSON: an empty JSON body reads as none.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, undefined);
    parseJson(request, text, done);
  });
  // As the real server: any origin echoed, the requested headers echoed, preflights answered
  // before any token check.
  await app.register(fastifyCors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 3600,
  });
  await app.register(fastifyMultipart, { throwFileSizeLimit: true });
  // The app's files come compressed from disk; this compresses the API's replies, at a middling
  // brotli level that a reply can bear. Bodies sent compressed are not unpacked, so the body
  // limit holds for what is read.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });
  installErrorHandler(app, ctx);
  if (settings.faults) testHookRoutes(app, ctx);

  await app.register(
    async (api) => {
      // JSON text that is not valid Unicode would be stored as U+FFFD; it is refused before any
      // route. Queries and forms are decoded from UTF-8 and cannot carry it.
      api.addHook('preHandler', async (request) => refuseIllFormed(request.body));
      await installLimits(api, ctx, CONTEXT_PATH);
      for (const routes of [
        articleRoutes,
        scriptRoutes,
        qaRoutes,
        qaReplyRoutes,
        topicRoutes,
        topicPostRoutes,
        commentRoutes,
        uploadRoutes,
        accountRoutes,
        userRoutes,
        feedbackRoutes,
        versionRoutes,
      ]) {
        routes(api, ctx);
      }
      if (settings.development) qqSimRoutes(api, ctx);
    },
    { prefix: CONTEXT_PATH },
  );

  const notFound = (path: string) =>
    errorBody(404, 'Not Found', 'No message available', path, ctx.date(Date.now()));
  const { appDir } = options;
  const servesApp = Boolean(appDir && existsSync(join(appDir, 'index.html')));
  if (servesApp && appDir) {
    await precompress(appDir);
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('Cache-Control', cacheControlOf(appDir, path)),
    });
  }
  // The app's own routes fall back to its page; unknown API paths get the framework's 404.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if (
      servesApp &&
      request.method === 'GET' &&
      !path.startsWith(`${CONTEXT_PATH}/`) &&
      !path.startsWith('/__test/')
    )
      return reply.sendFile('index.html');
    return reply.code(404).send(notFound(path));
  });
  return app;
}

export type RunningServer = { url: string; close: () => Promise<void> };

export async function startServer(
  options: ServerOptions & { host?: string; port?: number },
): Promise<RunningServer> {
  const app = await buildServer(options);
  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  return { url: address, close: () => app.close() };
}
