/*
 * Keeps the conversation between a guest and the front desk, one stay_messages row per message,
 * with read_at null until the other side opens the conversation. Both ways of sending check the
 * text and the stay's status, insert the row, announce it as a live event, and read it back
 * through the shared query so that the answer has the shape a listing gives. Message ids serve as
 * both the order and the page cursor. The guest's side writes in the caller's transaction, the
 * desk's side opens its own. Reading a conversation and sending as a guest find the stay by id
 * alone, so whose stay it is must be settled beforehand.
 */
import { MAX_MESSAGE_LENGTH } from '@velmora/contract';

import type { Context } from '../context';
import { inTransaction } from '../db/database';
import { clash, invalid, missing } from '../domain/errors';
import { paged, type Page, type Paged } from '../domain/paging';
import { recordAudit } from './audit';
import type { StaffActor } from './staffSessions';
import { messageCreated, messagesRead } from './liveEvents';
import { addNotification } from './notifications';

/**
 * The columns the queries here must select for record to work. staff_name comes from a left join
 * and is null when the message has no staff_id, as with a guest's.
 */
type MessageRow = {
  id: number;
  sender: string;
  body: string;
  created_at: number;
  read_at: number | null;
  staff_name: string | null;
};

/**
 * Times are kept as epoch milliseconds and leave as ISO strings: 0 would become
 * 1970-01-01T00:00:00.000Z. Nulls become undefined, so JSON leaves those keys out. The cast of
 * sender checks nothing at run time.
 */
const record = (row: MessageRow) => ({
  id: row.id,
  from: row.sender as 'guest' | 'desk',
  text: row.body,
  sentAt: new Date(row.created_at).toISOString(),
  readAt: row.read_at === null ? undefined : new Date(row.read_at).toISOString(),
  staffName: row.staff_name ?? undefined,
});

export type StayMessage = ReturnType<typeof record>;

/**
 * An unfinished query: callers add the order, the limit or a single id. The join to staff must
 * stay a left join, since an inner one would drop the guest's own messages.
 */
const messages = (ctx: Context, stayId: number) =>
  ctx.db
    .selectFrom('stay_messages as m')
    .leftJoin('staff as st', 'st.id', 'm.staff_id')
    .select(['m.id', 'm.sender', 'm.body', 'm.created_at', 'm.read_at', 'st.name as staff_name'])
    .where('m.stay_id', '=', stayId);

/** Every message of the guest's stays, by stay and in the order written: their copy of their data. */
export async function messagesOfGuest(ctx: Context, guestId: number) {
  // Built separately because the shared query is bound to one stay. Rows run in id order across
  // the guest's stays, so the stayId on each entry tells which conversation it belongs to.
  const rows = await ctx.db
    .selectFrom('stay_messages as m')
    .innerJoin('stays as s', 's.id', 'm.stay_id')
    .leftJoin('staff as st', 'st.id', 'm.staff_id')
    .select(['m.id', 'm.stay_id', 'm.sender', 'm.body', 'm.created_at', 'm.read_at', 'st.name as staff_name'])
    .where('s.guest_id', '=', guestId)
    .orderBy('m.id')
    .execute();
  return rows.map((row) => ({ stayId: row.stay_id, ...record(row) }));
}

/** The text of a message as kept: trimmed, not blank, at most 1,000 characters. */
function checkedText(text: string): string {
  const body = text.trim();
  if (!body) throw invalid('Write a message first');
  // Spreading counts code points, not UTF-16 units: an emoji whose length is 2 counts as 1 here.
  if ([...body].length > MAX_MESSAGE_LENGTH) throw invalid(`A message may be at most ${MAX_MESSAGE_LENGTH} characters`);
  return body;
}

/**
 * The newest page of the stay's conversation, in the order it is read (oldest of the page first); reading it
 * marks the other side's messages read.
 */
export async function conversation(
  ctx: Context,
  stayId: number,
  reader: 'guest' | 'desk',
  page: Page,
): Promise<Paged<StayMessage>> {
  // Marking comes before the select, so the rows returned already carry their read time. It covers
  // the whole stay, not just the page asked for, and the null test keeps the time of the first
  // reading.
  const marked = await ctx.db
    .updateTable('stay_messages')
    .set({ read_at: ctx.settings.now() })
    .where('stay_id', '=', stayId)
    .where('sender', '!=', reader)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  // Only a read that marked something is news to the other side (and the reload it causes marks nothing).
  if (Number(marked.numUpdatedRows) > 0) await messagesRead(ctx, stayId);
  // Newest first, so that the limit cuts off the old end. One extra row shows whether more remain:
  // with a limit of 20, a 21st row means an older page exists.
  const rows = await messages(ctx, stayId)
    .$if(page.before !== undefined, (q) => q.where('m.id', '<', page.before as number))
    .orderBy('m.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => row.id);
  // The reversal comes after paging, which works on the descending order: ids 9, 8, 7 are returned
  // as 7, 8, 9.
  return { rows: result.rows.map(record).reverse(), nextBefore: result.nextBefore };
}

/** A guest's message to the desk, inside the caller's transaction; only while checked in. */
export async function guestMessage(tx: Context, stayId: number, text: string): Promise<StayMessage> {
  const body = checkedText(text);
  // An unknown stay id throws here as an unexpected error, not as a "not found" refusal, so the
  // caller must have found the stay already.
  const stay = await tx.db.selectFrom('stays').select('status').where('id', '=', stayId).executeTakeFirstOrThrow();
  if (stay.status !== 'checked_in') throw clash('Messages go to the desk only during the stay');
  const row = await tx.db
    .insertInto('stay_messages')
    .values({ stay_id: stayId, sender: 'guest', staff_id: null, body, created_at: tx.settings.now(), read_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  await messageCreated(tx, stayId);
  // The insert returns just the id, because the staff name needs the join. The same transaction
  // sees its own new row, which is why the cast may rule out undefined.
  return record((await messages(tx, stayId).where('m.id', '=', row.id).executeTakeFirst()) as MessageRow);
}

/** The desk's answer in a stay's conversation; the guest gets a notification of it. */
export async function deskMessage(ctx: Context, actor: StaffActor, stayId: number, text: string): Promise<StayMessage> {
  // Checked before the transaction opens, so a blank or overlong text costs no database work.
  const body = checkedText(text);
  return inTransaction(ctx, async (tx) => {
    // The hotel is part of the lookup, so a stay at another hotel gets the same refusal as one
    // that does not exist.
    const stay = await tx.db
      .selectFrom('stays')
      .select(['id', 'guest_id', 'status'])
      .where('id', '=', stayId)
      .where('hotel_id', '=', actor.hotelId)
      .executeTakeFirst();
    if (!stay) throw missing('Stay not found');
    if (stay.status !== 'checked_in') throw clash('Messages go to a guest only during the stay');
    const row = await tx.db
      .insertInto('stay_messages')
      .values({
        stay_id: stayId,
        sender: 'desk',
        staff_id: actor.id,
        body,
        created_at: tx.settings.now(),
        read_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await messageCreated(tx, stayId);
    // The notification holds at most the first 200 UTF-16 units; the full text stays in the
    // conversation.
    await addNotification(tx, stay.guest_id, stayId, 'Message from the front desk', body.slice(0, 200));
    // The audit entry records the length of the message, not its words.
    await recordAudit(tx, actor, {
      action: 'message.send',
      guestId: stay.guest_id,
      stayId,
      summary: `Message to the guest (${[...body].length} characters)`,
    });
    return record((await messages(tx, stayId).where('m.id', '=', row.id).executeTakeFirst()) as MessageRow);
  });
}

/**
 * Seen from the desk: unread counts the guest's messages without a read time, while lastMessage
 * may come from either side.
 */
export interface ConversationSummary {
  stayId: number;
  roomNumber?: string;
  guestName?: string;
  lastMessage: StayMessage;
  unread: number;
}

/** The hotel's conversations, the latest message first, with how many of the guest's messages are unread. */
export async function deskConversations(
  ctx: Context,
  hotelId: number,
  page: Page,
): Promise<Paged<ConversationSummary>> {
  // One row per stay that has messages, with its highest message id as both sort key and cursor.
  // The cursor must be tested in having, after grouping. With before = 40, a stay holding messages
  // 35 and 52 has 52 as its highest and is left out, as an earlier page showed it; a where on m.id
  // would list it again with 35 as its latest.
  const rows = await ctx.db
    .selectFrom('stay_messages as m')
    .innerJoin('stays as s', 's.id', 'm.stay_id')
    .innerJoin('guests as g', 'g.id', 's.guest_id')
    .select((eb) => [
      'm.stay_id',
      's.room_number',
      'g.full_name',
      eb.fn.max('m.id').as('last_id'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(eb.and([eb('m.sender', '=', 'guest'), eb('m.read_at', 'is', null)]))
            .then(1)
            .else(0)
            .end(),
        )
        .as('unread'),
    ])
    .where('s.hotel_id', '=', hotelId)
    .groupBy(['m.stay_id', 's.room_number', 'g.full_name'])
    .$if(page.before !== undefined, (q) => q.having((eb) => eb.fn.max('m.id'), '<', page.before as number))
    .orderBy('last_id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => Number(row.last_id));
  // The grouped query yields ids but no texts, so a second one fetches the latest messages. An
  // empty page skips it, because an empty "in" list is not valid SQL in many databases.
  const lasts = result.rows.length
    ? await ctx.db
        .selectFrom('stay_messages as m')
        .leftJoin('staff as st', 'st.id', 'm.staff_id')
        .select(['m.id', 'm.sender', 'm.body', 'm.created_at', 'm.read_at', 'st.name as staff_name'])
        .where(
          'm.id',
          'in',
          result.rows.map((row) => Number(row.last_id)),
        )
        .execute()
    : [];
  // An "in" query promises no order, so the page's order comes from result.rows and this map
  // supplies the texts. Map keys match by type too: the string "52" would miss 52, hence Number
  // around last_id.
  const byId = new Map(lasts.map((row) => [row.id, record(row)]));
  return {
    nextBefore: result.nextBefore,
    rows: result.rows.map((row) => ({
      stayId: row.stay_id,
      roomNumber: row.room_number ?? undefined,
      guestName: row.full_name ?? undefined,
      lastMessage: byId.get(Number(row.last_id)) as StayMessage,
      unread: Number(row.unread ?? 0),
    })),
  };
}

/** The stay and its guest, when it is this hotel's, for the desk's view of its conversation. */
export async function hotelConversationStay(
  ctx: Context,
  hotelId: number,
  stayId: number,
): Promise<{ id: number; guestId: number }> {
  // Throws instead of returning undefined, so a caller that gets an answer may use the id for
  // reading the conversation.
  const stay = await ctx.db
    .selectFrom('stays')
    .select(['id', 'guest_id'])
    .where('id', '=', stayId)
    .where('hotel_id', '=', hotelId)
    .executeTakeFirst();
  if (!stay) throw missing('Stay not found');
  return { id: stay.id, guestId: stay.guest_id };
}
