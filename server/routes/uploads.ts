import { closeSync, constants, openSync, writeSync } from 'node:fs';
import { mkdir, open, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context';
import { sniffImage } from '../images';
import { isStoredPath, type Json } from '../input';
import { Refusal } from '../reply';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const BIZ = /^[A-Za-z0-9_-]{1,40}(\/[A-Za-z0-9_-]{1,40}){0,3}$/;

/** The base of a stored name: taken from the sent file name, reduced to safe letters. */
function baseName(fileName: string | undefined): string {
  const last = (fileName ?? '').split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  const stem = (dot > 0 ? last.slice(0, dot) : last).replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40);
  return stem || 'img';
}

/** Writes the bytes under a name made here; a clash within the same millisecond moves on by one. */
function store(dir: string, biz: string, base: string, ext: string, bytes: Buffer, now: number): string {
  for (let ms = now; ; ms++) {
    const stored = `${biz}/${base}_${ms}.${ext}`;
    try {
      const fd = openSync(
        join(dir, stored),
        constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL,
        0o644,
      );
      try {
        writeSync(fd, bytes);
      } finally {
        closeSync(fd);
      }
      return stored;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  const root = ctx.settings.uploadsDir;

  app.post('/sys/common/upload', async (request) => {
    ctx.sessions.require(request);
    if (!request.isMultipart()) throw new Refusal('请以 multipart/form-data 上传文件');
    let biz = 'temp';
    let file: { bytes: Buffer; name: string } | undefined;
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
          await part.toBuffer();
          continue;
        }
        file = { bytes: await part.toBuffer(), name: part.filename };
      } else if (part.fieldname === 'biz' && typeof part.value === 'string' && part.value !== '') {
        biz = part.value;
      }
    }
    if (!file || file.bytes.length === 0) throw new Refusal('未找到上传的文件');
    if (!BIZ.test(biz)) throw new Refusal('biz 参数不合法');
    const kind = sniffImage(file.bytes);
    if (!kind) throw new Refusal('只能上传图片文件');
    await mkdir(join(root, biz), { recursive: true });
    const stored = store(root, biz, baseName(file.name), kind.ext, file.bytes, ctx.settings.now());
    return { success: true, message: stored, code: 0, result: null, timestamp: Date.now() };
  });

  const notFound = (reply: FastifyReply) =>
    reply
      .code(404)
      .send({ success: false, message: '文件不存在', code: 404, result: null, timestamp: Date.now() });

  // Only files inside the upload folder, reached without "..", absolute paths or links that lead out.
  app.get('/sys/common/view/*', async (request, reply) => {
    const path = String((request.params as Json)['*'] ?? '');
    if (!isStoredPath(path)) return notFound(reply);
    let real: string;
    try {
      real = await realpath(join(root, path));
      const rootReal = await realpath(root);
      if (!real.startsWith(rootReal + sep) || !(await stat(real)).isFile()) return notFound(reply);
    } catch {
      return notFound(reply);
    }
    const handle = await open(real, 'r');
    try {
      const bytes = await handle.readFile();
      const kind = sniffImage(bytes);
      if (!kind) return notFound(reply);
      return reply
        .header('Content-Type', kind.mime)
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(bytes);
    } finally {
      await handle.close();
    }
  });
}
