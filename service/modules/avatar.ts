// The signed-in person's profile photo: a JPEG (checked all through, capped in size, written
// again from its picture segments) stored under the data folder with a random name and served
// at the relative path handed out.
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ServiceContext, ServiceModule } from '../core/module';
import { userById } from '../core/accounts';
import { UPLOADS_PREFIX } from '../core/web';

const AVATAR_DIR = 'avatars';
const AVATAR_PATH = new RegExp(`^${UPLOADS_PREFIX}${AVATAR_DIR}/([0-9a-f]{32})\\.jpg$`);

export function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

// Segments kept when a photo is written again: the picture itself (tables, frame, scans) and
// the headers that say how to read its colours (JFIF, ICC profile, Adobe). Everything else
// (EXIF with its location, comments, other applications' blocks, bytes after the end) is dropped.
const KEPT_APP = new Set([0xe0, 0xe2, 0xee]);
const isFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * The photo rewritten from its own segments when it is a JPEG all through (start and end
 * marks, a frame, at least one scan, every segment inside the file), else null. What is served
 * is then only picture data, whatever else the upload carried.
 */
export function cleanJpeg(bytes: Buffer): Buffer | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const kept: Buffer[] = [bytes.subarray(0, 2)];
  let at = 2;
  let frame = false;
  let scan = false;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    while (bytes[at] === 0xff) at += 1; // fill bytes
    if (at >= bytes.length) return null;
    const marker = bytes[at];
    const start = at - 1;
    at += 1;
    if (marker === 0xd9) {
      if (!frame || !scan) return null;
      kept.push(Buffer.from([0xff, 0xd9]));
      return Buffer.concat(kept);
    }
    if (marker === 0x00 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)) return null;
    if (at + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return null;
    at += length;
    if (isFrame(marker)) frame = true;
    const keep = !((marker >= 0xe0 && marker <= 0xef && !KEPT_APP.has(marker)) || marker === 0xfe);
    if (marker === 0xda) {
      if (!frame) return null;
      scan = true;
      // Entropy-coded data runs to the next marker that isn't a stuffed 0x00 or a restart.
      while (at < bytes.length) {
        if (bytes[at] === 0xff && at + 1 < bytes.length) {
          const next = bytes[at + 1];
          if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7) && next !== 0xff) break;
        }
        at += 1;
      }
      if (at >= bytes.length) return null;
    }
    if (keep) kept.push(bytes.subarray(start, at));
  }
  return null;
}

/** Deletes a stored photo file named by its served path; other addresses are left alone. */
export function removeStoredAvatar(ctx: ServiceContext, url: string | null): void {
  const m = url ? AVATAR_PATH.exec(url) : null;
  if (!m) return;
  try {
    unlinkSync(path.join(ctx.dataDir, 'uploads', AVATAR_DIR, `${m[1]}.jpg`));
  } catch {
    // Already gone: nothing to clean up.
  }
}

function saveAvatar(ctx: ServiceContext, userId: string, bytes: Buffer) {
  if (bytes.length === 0) ctx.fail(422, 'The photo is empty.');
  if (bytes.length > ctx.settings.avatarMaxBytes) ctx.fail(413, 'The photo is too large.');
  const photo = cleanJpeg(bytes) ?? ctx.fail(415, 'Send the photo as a JPEG image.');
  const dir = path.join(ctx.dataDir, 'uploads', AVATAR_DIR);
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  writeFileSync(path.join(dir, name), photo);
  const before = userById(ctx.db, userId)?.avatar_url ?? null;
  ctx.db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(`${UPLOADS_PREFIX}${AVATAR_DIR}/${name}`, userId);
  removeStoredAvatar(ctx, before);
  return userById(ctx.db, userId);
}

const FileBody = z.object({ file: z.instanceof(Buffer) });

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const Base64Body = z.object({
  image_base64: z
    .string()
    .min(1, 'Send the photo.')
    // A data: prefix is tolerated; what matters is the picture.
    .transform((v) => v.replace(/^data:image\/jpe?g;base64,/, '').replace(/\s+/g, ''))
    .refine((v) => BASE64.test(v) && v.length % 4 === 0, 'This is not Base64 text.'),
});

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  app.put('/users/me/avatar', async (req) => {
    const user = ctx.requireUser(req);
    if (!req.isMultipart()) ctx.fail(415, 'Send the photo as multipart/form-data.');
    let bytes: Buffer | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file' && part.fieldname === 'file' && bytes === null) {
          bytes = await part.toBuffer();
        } else if (part.type === 'file') {
          await part.toBuffer();
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 413) ctx.fail(413, 'The photo is too large.');
      // A broken multipart body: refuse it before anything is stored.
      ctx.fail(400, 'The upload is malformed.');
    }
    const upload = ctx.validate(FileBody, { file: bytes ?? undefined });
    return saveAvatar(ctx, user.id, upload.file);
  });

  app.put('/users/me/avatar/base64', async (req) => {
    const user = ctx.requireUser(req);
    const body = ctx.validate(Base64Body, req.body);
    return saveAvatar(ctx, user.id, Buffer.from(body.image_base64, 'base64'));
  });

  app.delete('/users/me/avatar', async (req) => {
    const user = ctx.requireUser(req);
    ctx.db.prepare('UPDATE users SET avatar_url = NULL WHERE id = ?').run(user.id);
    removeStoredAvatar(ctx, user.avatar_url);
    return userById(ctx.db, user.id);
  });
}

export const avatarModule: ServiceModule = { name: 'avatar', migrations: [], routes };
