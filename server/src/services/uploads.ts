import type { Context } from '../context';
import { inTransaction } from '../db/database';
import { randomName } from '../domain/secrets';
import { tooLarge, tooMany } from '../domain/errors';
import type { StoredPhoto } from '../storage/photos';
import { HOUR_MS, countEvents, recordEvent } from './limits';

export const UPLOADS_FOLDER = 'uploads';

export const isJpeg = (bytes: Buffer): boolean =>
  bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

const storageKey = (fileName: string) => `${UPLOADS_FOLDER}/${fileName}`;

const megabytes = (bytes: number) => Math.round(bytes / 1048576);

/** Refuses an upload beyond the guest's hourly count before its body is read. */
export async function checkUploadRate(ctx: Context, guestId: number): Promise<void> {
  const { perGuestPerHour } = ctx.settings.uploads;
  if ((await countEvents(ctx, 'upload', String(guestId), HOUR_MS)) >= perGuestPerHour) {
    throw tooMany(`Too many photo uploads: at most ${perGuestPerHour} an hour. Please try again later.`);
  }
}

/** Counts an upload the guest sent, kept or not, against the hourly limit. */
export async function countUpload(ctx: Context, guestId: number): Promise<void> {
  await recordEvent(ctx, 'upload', String(guestId));
}

async function keptBytesBesides(ctx: Context, guestId: number, kind: string): Promise<number> {
  const row = await ctx.db
    .selectFrom('uploads')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('total'))
    .where('guest_id', '=', guestId)
    .where('kind', '!=', kind)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/**
 * Keeps a document photo under a random name: nothing the client sends reaches the
 * storage key, and the store is never served as it is. A guest holds one photo per
 * side: the one it replaces goes, row and stored bytes.
 */
export async function storePhoto(
  ctx: Context,
  guestId: number,
  kind: 'front' | 'back',
  bytes: Buffer,
): Promise<string> {
  const cap = ctx.settings.uploads.maxTotalBytesPerGuest;
  if ((await keptBytesBesides(ctx, guestId, kind)) + bytes.length > cap) {
    throw tooLarge(`Your photos may take at most ${megabytes(cap)} MB together. Please send a smaller photo.`);
  }
  const fileName = `${randomName()}.jpg`;
  await ctx.photos.put(storageKey(fileName), { bytes, contentType: 'image/jpeg' });
  const id = randomName();
  let replaced: { file_name: string }[];
  try {
    replaced = await inTransaction(ctx, async (tx) => {
      const older = await tx.db
        .deleteFrom('uploads')
        .where('guest_id', '=', guestId)
        .where('kind', '=', kind)
        .returning('file_name')
        .execute();
      await tx.db
        .insertInto('uploads')
        .values({
          id,
          guest_id: guestId,
          kind,
          file_name: fileName,
          size: bytes.length,
          created_at: ctx.settings.now(),
        })
        .execute();
      return older;
    });
  } catch (error) {
    await ctx.photos.remove(storageKey(fileName));
    throw error;
  }
  for (const row of replaced) await ctx.photos.remove(storageKey(row.file_name));
  return id;
}

export async function photoOfUpload(ctx: Context, uploadId: string): Promise<StoredPhoto | undefined> {
  const row = await ctx.db.selectFrom('uploads').select('file_name').where('id', '=', uploadId).executeTakeFirst();
  return row ? ctx.photos.get(storageKey(row.file_name)) : undefined;
}
