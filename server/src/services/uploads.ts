import fs from 'node:fs';
import path from 'node:path';

import type { Context } from '../context';
import { sql } from '../db/database';
import { randomName } from '../domain/secrets';

export const UPLOADS_FOLDER = 'uploads';

export const isJpeg = (bytes: Buffer): boolean =>
  bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

const folder = (ctx: Context) => path.join(ctx.settings.dataDir, UPLOADS_FOLDER);

/**
 * Keeps a document photo under a random name: nothing the client sends reaches the
 * file system path, and the folder is never served as it is.
 */
export function storePhoto(ctx: Context, guestId: number, kind: 'front' | 'back', bytes: Buffer): string {
  const dir = folder(ctx);
  fs.mkdirSync(dir, { recursive: true });
  const fileName = `${randomName()}.jpg`;
  const target = path.join(dir, fileName);
  const partial = `${target}.part`;
  fs.writeFileSync(partial, bytes, { mode: 0o600 });
  fs.renameSync(partial, target);
  const id = randomName();
  sql(ctx.db, 'INSERT INTO uploads (id, guest_id, kind, file_name, size, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    id,
    guestId,
    kind,
    fileName,
    bytes.length,
    ctx.settings.now(),
  );
  return id;
}

export function photoFile(ctx: Context, uploadId: string): string | undefined {
  const row = sql(ctx.db, 'SELECT file_name FROM uploads WHERE id = ?').get(uploadId) as
    { file_name: string } | undefined;
  return row ? path.join(folder(ctx), row.file_name) : undefined;
}
