/*
 * Lists one hotel's booking inquiries for its desk and answers them by e-mail. The list, the
 * lookup before a reply and the record returned afterwards share one query limited to the hotel,
 * and one mapper turns its rows into the contract's shape. A reply runs in a fixed order:
 * validate, send the mail, then store the answer and its audit entry in one transaction.
 */
import type { DeskInquiry, InquiryStatus } from '@velmora/contract';

import type { Context } from '../context';
import { inTransaction } from '../db/database';
import { Refusal, clash, invalid, missing } from '../domain/errors';
import { paged, type Page, type Paged } from '../domain/paging';
import { recordAudit } from './audit';
import type { StaffActor } from './staffSessions';

/**
 * The left join keeps inquiries nobody has answered, whose answered_by matches no staff row; an
 * inner join would drop them. The hotel condition sits here so that each caller inherits it.
 */
const inquiries = (ctx: Context, hotelId: number) =>
  ctx.db
    .selectFrom('inquiries as i')
    .leftJoin('staff as s', 's.id', 'i.answered_by')
    .selectAll('i')
    .select('s.name as answered_by_name')
    .where('i.hotel_id', '=', hotelId);

type InquiryRow = NonNullable<Awaited<ReturnType<ReturnType<typeof inquiries>['executeTakeFirst']>>>;

/**
 * Null columns become undefined. The answer time is tested against null first, because new
 * Date(null) would give a moment in 1970.
 */
const record = (row: InquiryRow): DeskInquiry => ({
  id: row.id,
  status: row.status as InquiryStatus,
  guestId: row.guest_id ?? undefined,
  guestName: row.guest_name,
  guestPhone: row.guest_phone ?? undefined,
  guestEmail: row.guest_email ?? undefined,
  roomTypeId: row.room_type_id ?? undefined,
  roomTypeName: row.room_type_name ?? undefined,
  checkIn: row.check_in ?? undefined,
  checkOut: row.check_out ?? undefined,
  guests: row.guests ?? undefined,
  message: row.message,
  reply: row.reply ?? undefined,
  answeredAt: row.answered_at === null ? undefined : new Date(row.answered_at).toISOString(),
  answeredBy: row.answered_by_name ?? undefined,
  createdAt: new Date(row.created_at).toISOString(),
});

/** A page of the hotel's booking inquiries, newest first, of one status or all. */
export async function deskInquiries(
  ctx: Context,
  hotelId: number,
  status: InquiryStatus | undefined,
  page: Page,
): Promise<Paged<DeskInquiry>> {
  // The cursor is exclusive and ids descend, so before = 120 starts at 119 or lower. One row
  // beyond the limit is fetched: a limit of 50 hands paged up to 51 rows.
  const rows = await inquiries(ctx, hotelId)
    .$if(status !== undefined, (q) => q.where('i.status', '=', status as InquiryStatus))
    .$if(page.before !== undefined, (q) => q.where('i.id', '<', page.before as number))
    .orderBy('i.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => row.id);
  return { rows: result.rows.map(record), nextBefore: result.nextBefore };
}

/**
 * Answers an inquiry by e-mail to the address it came with, then marks it answered. A reply that
 * could not be sent leaves the inquiry as it was, so the desk can send it again.
 */
export async function replyToInquiry(
  ctx: Context,
  actor: StaffActor,
  inquiryId: number,
  message: string,
): Promise<DeskInquiry> {
  const text = message.trim();
  if (text.length < 2) throw invalid('message must be at least 2 characters');
  const row = await inquiries(ctx, actor.hotelId).where('i.id', '=', inquiryId).executeTakeFirst();
  if (!row) throw missing('Inquiry not found');
  // Checked before any mail is composed; a null or empty address is refused.
  if (!row.guest_email) throw clash('This inquiry came without an e-mail address; reply by phone instead');
  const hotel = await ctx.db
    .selectFrom('hotels')
    .select(['name', 'phone', 'email'])
    .where('id', '=', actor.hotelId)
    .executeTakeFirstOrThrow();
  // Only the details the guest gave are joined: a room type "Deluxe", no check-out date and 2
  // guests give "Deluxe, 2 guests". With none, the text is empty and the brackets in the body
  // disappear.
  const asked = [
    row.room_type_name,
    row.check_in && row.check_out ? `${row.check_in} to ${row.check_out}` : undefined,
    row.guests ? `${row.guests} guests` : undefined,
  ]
    .filter(Boolean)
    .join(', ');
  const body =
    `Dear ${row.guest_name},\n\n${text}\n\n` +
    `— ${actor.name}, ${hotel.name}\n${hotel.phone} · ${hotel.email}\n\n` +
    `Your inquiry${asked ? ` (${asked})` : ''}:\n${row.message}`;
  // The mail goes out before the transaction opens, so no transaction stays open waiting for the
  // mailer. Any mailer error becomes the same refusal, thrown before anything is stored.
  try {
    await ctx.mailer.sendMessage(row.guest_email, `${hotel.name}: reply to your booking inquiry`, body);
  } catch {
    throw new Refusal('unavailable', 'The reply could not be sent right now. Please try again.');
  }
  await inTransaction(ctx, async (tx) => {
    await tx.db
      .updateTable('inquiries')
      .set({ status: 'answered', reply: text, answered_at: ctx.settings.now(), answered_by: actor.id })
      .where('id', '=', row.id)
      .execute();
    await recordAudit(tx, actor, {
      action: 'inquiry.reply',
      guestId: row.guest_id,
      summary: `Replied by e-mail to ${row.guest_name}'s inquiry #${row.id}`,
    });
  });
  // Read again because row predates the update and lacks the reply, its time and the joined staff
  // name.
  return record((await inquiries(ctx, actor.hotelId).where('i.id', '=', row.id).executeTakeFirst()) as InquiryRow);
}
