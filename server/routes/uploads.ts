import { randomUUID } from 'node:crypto';
import { linkSync, unlinkSync, writeFileSync } from 'node:fs';
import { mkdir, open, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import send from '@fastify/send';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context';
import { sniffImage } from '../images';
import { isStoredPath, type Json } from '../input';
import { Refusal } from '../reply';
import { dayOf } from '../sweep';

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const BIZ = /^[A-Za-z0-9_-]{1,40}(\/[A-Za-z0-9_-]{1,40}){0,3}$/;

/** The base of a stored name: taken from the sent file name, reduced to safe letters. */
function baseName(fileName: string | undefined): string {
  const last = (fileName ?? '').split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  const stem = (dot > 0 ? last.slice(0, dot) : last).replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40);
  return stem || 'img';
}

/** Where uploads are written before they get their names; emptied at start, never served. */
export const PARTIAL_DIR = '.partial';

/**
 * Writes the bytes under a temporary name, then links them under a name made here, so a stored
 * name never shows a half-written file. A clash within the same millisecond moves on by one.
 */
function store(root: string, biz: string, base: string, ext: string, bytes: Buffer, now: number): string {
  const partial = join(root, PARTIAL_DIR, randomUUID());
  writeFileSync(partial, bytes, { mode: 0o644 });
  try {
    for (let ms = now; ; ms++) {
      const stored = `${biz}/${base}_${ms}.${ext}`;
      try {
        linkSync(partial, join(root, stored));
        return stored;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
  } finally {
    unlinkSync(partial);
  }
}

/**
 * A form that cannot be read is the client's fault, answered as such. The framework's own upload
 * errors (size, counts) keep their messages, and a client that went away is the error handler's.
 */
function formError(error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (code.startsWith('FST_') || code === 'ECONNRESET')) return error;
  return new Refusal('上传内容不完整或格式不正确');
}

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  const root = ctx.settings.uploadsDir;
  const usedToday = ctx.db.prepare('SELECT bytes FROM upload_usage WHERE member_id = ? AND day = ?').pluck();
  const countUpload = ctx.db.prepare(
    `INSERT INTO upload_usage (member_id, day, bytes) VALUES (?, ?, ?)
     ON CONFLICT(member_id, day) DO UPDATE SET bytes = bytes + excluded.bytes`,
  );

  app.post('/sys/common/upload', async (request) => {
    const member = ctx.sessions.require(request);
    if (!request.isMultipart()) throw new Refusal('请以 multipart/form-data 上传文件');
    let biz = 'temp';
    let file: { bytes: Buffer; name: string } | undefined;
    try {
      for await (const part of request.parts({
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 },
      })) {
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
    } catch (error) {
      throw formError(error);
    }
    if (!file || file.bytes.length === 0) throw new Refusal('未找到上传的文件');
    if (!BIZ.test(biz)) throw new Refusal('biz 参数不合法');
    const kind = sniffImage(file.bytes);
    if (!kind) throw new Refusal('只能上传图片文件');
    await mkdir(join(root, biz), { recursive: true });
    const now = ctx.settings.now();
    const day = dayOf(ctx, now);
    const used = (usedToday.get(member.id, day) as number | undefined) ?? 0;
    if (used + file.bytes.length > ctx.settings.limits.uploadBytesPerMemberPerDay) {
      throw new Refusal('今日上传已达上限，请明天再试');
    }
    // From the check to the count nothing waits, so two uploads cannot both pass on one figure.
    const stored = store(root, biz, baseName(file.name), kind.ext, file.bytes, now);
    countUpload.run(member.id, day, file.bytes.length);
    return { success: true, message: stored, code: 0, result: null, timestamp: Date.now() };
  });

  /** The kind of a stored file, told by its first bytes. */
  const sniffFile = async (file: string) => {
    const handle = await open(file, 'r');
    try {
      const head = Buffer.alloc(32);
      const { bytesRead } = await handle.read(head, 0, head.length, 0);
      return sniffImage(head.subarray(0, bytesRead));
    } finally {
      await handle.close();
    }
  };

  const notFound = (reply: FastifyReply) =>
    reply
      .code(404)
      .send({ success: false, message: '文件不存在', code: 404, result: null, timestamp: Date.now() });

  // Only files inside the upload folder, reached without "..", absolute paths or links that lead out.
  app.get('/sys/common/view/*', async (request, reply) => {
    const path = String((request.params as Json)['*'] ?? '');
    if (!isStoredPath(path)) return notFound(reply);
    let real: string;
    let rootReal: string;
    try {
      real = await realpath(join(root, path));
      rootReal = await realpath(root);
      if (!real.startsWith(rootReal + sep) || !(await stat(real)).isFile()) return notFound(reply);
    } catch {
      return notFound(reply);
    }
    const kind = await sniffFile(real);
    if (!kind) return notFound(reply);
    // Streamed from disk, so memory stays flat whatever the number of readers. A stored name is
    // never written twice, so a copy may be kept for good; the tag still answers a revalidation.
    const sent = await send(request.raw, real.slice(rootReal.length), {
      root: rootReal,
      contentType: false,
      dotfiles: 'deny',
      index: false,
      maxAge: YEAR_MS,
      immutable: true,
    });
    if (sent.type === 'error' && sent.statusCode === 404) return notFound(reply);
    return reply
      .code(sent.statusCode)
      .headers(sent.headers)
      .header('Content-Type', kind.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .send(sent.stream);
  });
}
