import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_FILE_MODE, privateFolder, type Db } from '../db/database';

export interface StoredPhoto {
  bytes: Buffer;
  contentType: string;
}

/**
 * Where document photos and the seed's pictures live. Keys are made by the server
 * ("uploads/<random>.jpg", "media/hotel/<name>.png"), never taken from a request.
 * On SQLite they are files in the data folder; with several processes on PostgreSQL,
 * rows of the photos table, so that every process serves every photo. An object store
 * fits behind the same calls.
 */
export interface PhotoStore {
  put(key: string, photo: StoredPhoto): Promise<void>;
  get(key: string): Promise<StoredPhoto | undefined>;
  /** Removing a key that is not there does nothing. */
  remove(key: string): Promise<void>;
}

const KEY = /^[a-z]+(\/[A-Za-z0-9_-]+)+\.(jpg|png)$/;

function checkedKey(key: string): string {
  if (!KEY.test(key)) throw new Error(`Not a storage key the server makes: ${key}`);
  return key;
}

const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png' };

/** Files under the data folder, each written whole before it takes its name. */
export function diskPhotoStore(root: string): PhotoStore {
  const file = (key: string) => path.join(root, ...checkedKey(key).split('/'));
  return {
    async put(key, photo) {
      const target = file(key);
      privateFolder(path.dirname(target));
      const partial = `${target}.part`;
      await fs.promises.writeFile(partial, photo.bytes, { mode: PRIVATE_FILE_MODE });
      await fs.promises.rename(partial, target);
    },
    async get(key) {
      try {
        const bytes = await fs.promises.readFile(file(key));
        return { bytes, contentType: TYPES[path.extname(key)] ?? 'application/octet-stream' };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async remove(key) {
      await fs.promises.rm(file(key), { force: true });
    },
  };
}

/** Rows of the photos table: the bytes and their type, shared by every process on the database. */
export function databasePhotoStore(db: Db, now: () => number): PhotoStore {
  return {
    async put(key, photo) {
      await db
        .insertInto('photos')
        .values({ key: checkedKey(key), content_type: photo.contentType, bytes: photo.bytes, created_at: now() })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => ({
            content_type: eb.ref('excluded.content_type'),
            bytes: eb.ref('excluded.bytes'),
          })),
        )
        .execute();
    },
    async get(key) {
      const row = await db
        .selectFrom('photos')
        .select(['bytes', 'content_type'])
        .where('key', '=', checkedKey(key))
        .executeTakeFirst();
      return row ? { bytes: Buffer.from(row.bytes), contentType: row.content_type } : undefined;
    },
    async remove(key) {
      await db.deleteFrom('photos').where('key', '=', checkedKey(key)).execute();
    },
  };
}
