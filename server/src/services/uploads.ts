import fs from 'node:fs';
import path from 'node:path';

import type { Context } from '../context';
import { PRIVATE_FILE_MODE, privateFolder, sql } from '../db/database';
import { randomName } from '../domain/secrets';
import { HttpError } from '../http/errors';
import { HOUR_MS, countEvents, recordEvent } from './limits';

export const UPLOADS_FOLDER = 'uploads';

export const isJpeg = (bytes: Buffer): boolean =>
  bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

const folder = (ctx: Context) => path.join(ctx.settings.dataDir, UPLOADS_FOLDER);

const megabytes = (bytes: number) => Math.round(bytes / 1048576);

/** Refuses an upload beyond the guest's hourly count before its body is read. */
export function checkUploadRate(ctx: Context, guestId: number): void {
  const { perGuestPerHour } = ctx.settings.uploads;
  if (countEvents(ctx, 'upload', String(guestId), HOUR_MS) >= perGuestPerHour) {
    throw new HttpError(429, `Too many photo uploads: at most ${perGuestPerHour} an hour. Please try again later.`);
  }
}

/** Counts an upload the guest sent, kept or not, against the hourly limit. */
export function countUpload(ctx: Context, guestId: number): void {
  recordEvent(ctx, 'upload', String(guestId));
}

function keptBytesBesides(ctx: Context, guestId: number, kind: string): number {
  const row = sql(ctx.db, 'SELECT COALESCE(SUM(size), 0) AS total FROM uploads WHERE guest_id = ? AND kind != ?').get(
    guestId,
    kind,
  ) as { total: number };
  return row.total;
}

/**
 * Keeps a document photo under a random name: nothing the client sends reaches the
 * file system path, and the folder is never served as it is. A guest holds one photo
 * per side: the one it replaces goes, row and file.
 */
export function storePhoto(ctx: Context, guestId: number, kind: 'front' | 'back', bytes: Buffer): string {
  const cap = ctx.settings.uploads.maxTotalBytesPerGuest;
  if (keptBytesBesides(ctx, guestId, kind) + bytes.length > cap) {
    throw new HttpError(
      413,
      `Your photos may take at most ${megabytes(cap)} MB together. Please send a smaller photo.`,
    );
  }
  const dir = folder(ctx);
  privateFolder(dir);
  const fileName = `${randomName()}.jpg`;
  const target = path.join(dir, fileName);
  const partial = `${target}.part`;
  fs.writeFileSync(partial, bytes, { mode: PRIVATE_FILE_MODE });
  fs.renameSync(partial, target);
  const id = randomName();
  let replaced: { id: string; file_name: string }[];
  try {
    replaced = keepOnly(ctx, { id, guestId, kind, fileName, size: bytes.length });
  } catch (error) {
    fs.rmSync(target, { force: true });
    throw error;
  }
  for (const row of replaced) fs.rmSync(path.join(dir, row.file_name), { force: true });
  return id;
}

interface NewUpload {
  id: string;
  guestId: number;
  kind: string;
  fileName: string;
  size: number;
}

/** Records the new photo as the guest's only one of its side and answers the rows it replaced. */
function keepOnly(ctx: Context, upload: NewUpload): { id: string; file_name: string }[] {
  const { id, guestId, kind, fileName, size } = upload;
  return ctx.db.transaction(() => {
    const older = sql(ctx.db, 'SELECT id, file_name FROM uploads WHERE guest_id = ? AND kind = ?').all(
      guestId,
      kind,
    ) as { id: string; file_name: string }[];
    sql(ctx.db, 'DELETE FROM uploads WHERE guest_id = ? AND kind = ?').run(guestId, kind);
    sql(ctx.db, 'INSERT INTO uploads (id, guest_id, kind, file_name, size, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      guestId,
      kind,
      fileName,
      size,
      ctx.settings.now(),
    );
    return older;
  })();
}

export function photoFile(ctx: Context, uploadId: string): string | undefined {
  const row = sql(ctx.db, 'SELECT file_name FROM uploads WHERE id = ?').get(uploadId) as
    { file_name: string } | undefined;
  return row ? path.join(folder(ctx), row.file_name) : undefined;
}
