/*
 * Writes, lists and marks as read the notifications of a guest. A new one is stored unread and
 * then announced through notificationCreated. Every query goes through the context it is given, so
 * a caller inside a transaction has its notification kept or undone with the rest.
 */
import { sql, type Selectable } from 'kysely';

import type { Context } from '../context';
import type { Tables } from '../db/tables';
import { paged, type Page, type Paged } from '../domain/paging';
import { notificationCreated } from './liveEvents';

export async function addNotification(
  ctx: Context,
  guestId: number,
  stayId: number | null,
  title: string,
  message: string,
): Promise<{ id: number; createdAt: string }> {
  // Stored as ISO text in UTC, which sorts as text in time order; the paging below relies on that.
  const createdAt = new Date(ctx.settings.now()).toISOString();
  const row = await ctx.db
    .insertInto('notifications')
    .values({ guest_id: guestId, stay_id: stayId, title, message, is_read: 0, created_at: createdAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  await notificationCreated(ctx, guestId, row.id, stayId);
  return { id: row.id, createdAt };
}

type NotificationRow = Omit<Selectable<Tables['notifications']>, 'guest_id'>;

/** A page of a guest's notifications, newest first; `before` is the id of the oldest one seen. */
export async function notificationsOfGuest(ctx: Context, guestId: number, page: Page): Promise<Paged<NotificationRow>> {
  // The cursor compares time and id together, so rows created at the same instant are neither
  // skipped nor repeated. A `before` that is not this guest's finds no row to compare with, and
  // the page comes back empty.
  const rows = await ctx.db
    .selectFrom('notifications as n')
    .select(['n.id', 'n.title', 'n.message', 'n.created_at', 'n.is_read', 'n.stay_id'])
    .where('n.guest_id', '=', guestId)
    .$if(page.before !== undefined, (q) =>
      q.where(
        sql<boolean>`(n.created_at, n.id) < (SELECT o.created_at, o.id FROM notifications o
          WHERE o.id = ${page.before} AND o.guest_id = n.guest_id)`,
      ),
    )
    .orderBy('n.created_at', 'desc')
    .orderBy('n.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  return paged(rows, page, (row) => row.id);
}

/** Marks one of the guest's notifications read; false when the guest has none with this id. */
export async function markNotificationRead(ctx: Context, guestId: number, id: number): Promise<boolean> {
  const result = await ctx.db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('id', '=', id)
    .where('guest_id', '=', guestId)
    .executeTakeFirst();
  // A notification that was already read still matches the update, so marking it twice answers
  // true both times.
  return Number(result.numUpdatedRows) > 0;
}
