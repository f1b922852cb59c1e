import { sql } from 'kysely';

import type { Context } from '../context';
import { randomName } from '../domain/secrets';
import type { StoredPhoto } from '../storage/photos';

export const UPLOADS_FOLDER = 'uploads';

export const isJpeg = (bytes: Buffer): boolean =>
  bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

const storageKey = (fileName: string) => `${UPLOADS_FOLDER}/${fileName}`;

/**
 * Keeps a document photo under a random name: nothing the client sends reaches the
 * storage key, and the store is never served as it is.
 */
export async function storePhoto(ctx: Context, guestId: number, kind: 'front' | 'back', bytes: Buffer): Promise<string> {
  const fileName = `${randomName()}.jpg`;
  await ctx.photos.put(storageKey(fileName), { bytes, contentType: 'image/jpeg' });
  const id = randomName();
  await ctx.db
    .insertInto('uploads')
    .values({
      id,
      guest_id: guestId,
      kind,
      file_name: fileName,
      size: bytes.length,
      created_at: ctx.settings.now(),
      seq: sql<number>`(SELECT COALESCE(MAX(seq), 0) + 1 FROM uploads)`,
    })
    .execute();
  return id;
}

export async function photoOfUpload(ctx: Context, uploadId: string): Promise<StoredPhoto | undefined> {
  const row = await ctx.db.selectFrom('uploads').select('file_name').where('id', '=', uploadId).executeTakeFirst();
  return row ? ctx.photos.get(storageKey(row.file_name)) : undefined;
}
