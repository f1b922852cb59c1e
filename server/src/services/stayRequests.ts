/*
 * Files what guests ask for during a stay and lets the desk move each request from status to
 * status. The listings and the answers to both writes go through one joined query, then through a
 * guest's or a desk's record. Both writes lock a row before they decide: filing locks the stay, so
 * that the count of open requests holds, and moving locks the request, so that its status does.
 * Filing needs the caller's transaction, while moving opens its own and reads its answer
 * afterwards.
 */
import { OPEN_REQUEST_STATUSES, type RequestStatus } from '@velmora/contract';

import type { Context } from '../context';
import { forUpdate, inTransaction } from '../db/database';
import { clash, invalid, missing } from '../domain/errors';
import { paged, type Page, type Paged } from '../domain/paging';
import {
  MAX_OPEN_REQUESTS,
  checkedRequest,
  itemName,
  mayMove,
  type RequestAsk,
  type RequestKind,
} from '../domain/stayRequests';
import { recordAudit } from './audit';
import type { StaffActor } from './staffSessions';
import { stayRequestChanged } from './liveEvents';
import { addNotification } from './notifications';

/**
 * Carries no filter of its own: each caller must narrow it by guest, stay, hotel or request id.
 * The hotel and guest ids are selected but do not appear in the records.
 */
const requests = (ctx: Context) =>
  ctx.db
    .selectFrom('stay_requests as r')
    .innerJoin('stays as s', 's.id', 'r.stay_id')
    .innerJoin('guests as g', 'g.id', 's.guest_id')
    .select([
      'r.id',
      'r.stay_id',
      'r.kind',
      'r.item',
      'r.note',
      'r.at_time',
      'r.status',
      'r.created_at',
      'r.updated_at',
      's.hotel_id',
      's.guest_id',
      's.room_number',
      'g.full_name',
    ]);

/**
 * Derived from the query, so a column added to the select above reaches the record functions
 * without a second declaration.
 */
type RequestRow = NonNullable<Awaited<ReturnType<ReturnType<typeof requests>['executeTakeFirst']>>>;

/**
 * The title is worked out from the item at each reading and is not stored, so a change in itemName
 * also shows on old requests.
 */
const record = (row: RequestRow) => ({
  id: row.id,
  stayId: row.stay_id,
  kind: row.kind as RequestKind,
  item: row.item,
  title: itemName(row.item),
  note: row.note ?? undefined,
  time: row.at_time ?? undefined,
  status: row.status as RequestStatus,
  createdAt: new Date(row.created_at).toISOString(),
  updatedAt: new Date(row.updated_at).toISOString(),
});

export type StayRequest = ReturnType<typeof record>;

/**
 * Adds the room and the guest's name, which the guest's own answers leave out.
 */
const deskRecord = (row: RequestRow) => ({
  ...record(row),
  roomNumber: row.room_number ?? undefined,
  guestName: row.full_name ?? undefined,
});

export type DeskStayRequest = ReturnType<typeof deskRecord>;

/**
 * Files a guest's request on their checked-in stay; inside the caller's transaction, which holds the
 * stay's row so that two requests at once count each other against the limit.
 */
export async function fileRequest(tx: Context, stayId: number, ask: RequestAsk): Promise<StayRequest> {
  // Runs before the lock, so a malformed request does not hold the stay's row. The insert below
  // uses the checked fields, not those of ask.
  const checked = checkedRequest(ask);
  if (!checked.ok) throw invalid(checked.error);
  // With one place left under the limit, two filings at once would both count that place as free.
  // The lock makes the second wait for the first to commit, and its count then includes the
  // first's request.
  const stay = await forUpdate(
    tx,
    tx.db.selectFrom('stays').select(['id', 'status']).where('id', '=', stayId),
  ).executeTakeFirstOrThrow();
  if (stay.status !== 'checked_in') throw clash(`Requests go only to a checked-in stay; this one is ${stay.status}`);
  const open = await tx.db
    .selectFrom('stay_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('stay_id', '=', stayId)
    .where('status', 'in', [...OPEN_REQUEST_STATUSES])
    .executeTakeFirstOrThrow();
  // The new request is not yet counted, so reaching the limit already refuses it. Requests that
  // leave the open statuses free their place. Number covers drivers that return counts as strings.
  if (Number(open.n) >= MAX_OPEN_REQUESTS) {
    throw clash(`You have ${MAX_OPEN_REQUESTS} requests open; please wait until the desk has dealt with some`);
  }
  // Read once, so that a new request has equal created_at and updated_at; updated_by stays null
  // until a staff member moves it.
  const now = tx.settings.now();
  const created = await tx.db
    .insertInto('stay_requests')
    .values({
      stay_id: stayId,
      kind: checked.kind,
      item: checked.item,
      note: checked.note,
      at_time: checked.time,
      status: 'open',
      created_at: now,
      updated_at: now,
      updated_by: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await stayRequestChanged(tx, stayId, created.id);
  return record((await requests(tx).where('r.id', '=', created.id).executeTakeFirst()) as RequestRow);
}

/** Every request the guest filed on any of their stays, oldest first: their copy of their data. */
export async function requestsOfGuest(ctx: Context, guestId: number): Promise<StayRequest[]> {
  // Not paged, because the copy has to be complete.
  const rows = await requests(ctx).where('s.guest_id', '=', guestId).orderBy('r.id').execute();
  return rows.map(record);
}

/** The stay's requests, newest first. */
export async function requestsOfStay(ctx: Context, stayId: number, page: Page): Promise<Paged<StayRequest>> {
  // The cursor is the last id seen, so requests filed while someone pages do not shift the older
  // pages. The extra row shows whether another page follows.
  const rows = await requests(ctx)
    .where('r.stay_id', '=', stayId)
    .$if(page.before !== undefined, (q) => q.where('r.id', '<', page.before as number))
    .orderBy('r.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => row.id);
  return { rows: result.rows.map(record), nextBefore: result.nextBefore };
}

/** The hotel's requests for the desk's board, newest first, of one status or all. */
export async function deskRequests(
  ctx: Context,
  hotelId: number,
  status: RequestStatus | undefined,
  page: Page,
): Promise<Paged<DeskStayRequest>> {
  // An undefined status leaves its filter out, which gives requests of every status.
  const rows = await requests(ctx)
    .where('s.hotel_id', '=', hotelId)
    .$if(status !== undefined, (q) => q.where('r.status', '=', status as RequestStatus))
    .$if(page.before !== undefined, (q) => q.where('r.id', '<', page.before as number))
    .orderBy('r.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => row.id);
  return { rows: result.rows.map(deskRecord), nextBefore: result.nextBefore };
}

/**
 * Words for refusals and audit entries. The Record type makes the compiler demand an entry for any
 * status added to the contract.
 */
const STATUS_WORDS: Record<RequestStatus, string> = {
  open: 'open',
  in_progress: 'in progress',
  done: 'done',
  declined: 'declined',
};

/** Moves one of this hotel's requests on; a late check-out is approved by marking it done. */
export async function moveRequest(
  ctx: Context,
  actor: StaffActor,
  requestId: number,
  status: RequestStatus,
): Promise<DeskStayRequest> {
  await inTransaction(ctx, async (tx) => {
    // Two colleagues moving the same request take turns here, and the second is judged against the
    // status the first left. The hotel condition makes another hotel's request read as missing.
    const row = await forUpdate(
      tx,
      tx.db
        .selectFrom('stay_requests as r')
        .innerJoin('stays as s', 's.id', 'r.stay_id')
        .select(['r.id', 'r.status', 'r.item', 'r.stay_id', 's.guest_id'])
        .where('r.id', '=', requestId)
        .where('s.hotel_id', '=', actor.hotelId),
      'r',
    ).executeTakeFirst();
    if (!row) throw missing('Request not found');
    const from = row.status as RequestStatus;
    // Already there: a move sent again after its answer was lost is not refused, nor noted twice.
    if (from === status) return;
    // Tested after the check for an equal status, so repeating a move does not depend on mayMove
    // allowing a status to follow itself.
    if (!mayMove(from, status)) {
      throw clash(`A request that is ${STATUS_WORDS[from]} cannot become ${STATUS_WORDS[status]}`);
    }
    await tx.db
      .updateTable('stay_requests')
      .set({ status, updated_at: tx.settings.now(), updated_by: actor.id })
      .where('id', '=', row.id)
      .execute();
    await stayRequestChanged(tx, row.stay_id, row.id);
    // Of the items, just "until" sends the guest a notification, and just for the two final
    // answers; a move to in_progress relies on the live event above.
    if (row.item === 'until' && (status === 'done' || status === 'declined')) {
      await addNotification(
        tx,
        row.guest_id,
        row.stay_id,
        status === 'done' ? 'Late check-out approved' : 'Late check-out declined',
        status === 'done'
          ? 'The front desk has approved your late check-out.'
          : 'The front desk could not approve your late check-out. Please contact the desk.',
      );
    }
    // Names both statuses in words, such as "open → in progress", since the row itself keeps just
    // the latest one.
    await recordAudit(tx, actor, {
      action: 'request.status',
      guestId: row.guest_id,
      stayId: row.stay_id,
      summary: `Request #${row.id} (${itemName(row.item)}) ${STATUS_WORDS[from]} → ${STATUS_WORDS[status]}`,
    });
  });
  // Also reached by the early return above, so a repeated move is answered with the request as it
  // stands. The id alone is enough here: a request missing from the actor's hotel has already
  // thrown inside the transaction.
  return deskRecord((await requests(ctx).where('r.id', '=', requestId).executeTakeFirst()) as RequestRow);
}
