import type { Context } from '../context';
import { formatRupees } from '../domain/money';
import { paged, type Page, type Paged } from '../domain/paging';
import type { GuestRow } from './guests';
import type { StaffActor } from './staffSessions';

export interface AuditEntry {
  /** What was done, as `area.verb`: `folio.charge`, `order.status`, `staff.update`, … */
  action: string;
  guestId?: number | null;
  stayId?: number | null;
  orderId?: number | null;
  /** One line a manager reads: what changed, with amounts and names. */
  summary: string;
}

/**
 * Who made a write: a signed-in member of staff, or a script holding the shared staff key, which
 * names nobody; the key's write belongs to the hotel of what it changed (none when it named none).
 */
export type AuditActor = StaffActor | { staffKey: true; hotelId: number | null };

export const staffKeyActor = (hotelId: number | null): AuditActor => ({ staffKey: true, hotelId });

// Lines of the log, the same whether the console or the staff key made the write.
export const checkInSummary = (
  guest: Pick<GuestRow, 'full_name' | 'email'>,
  planned: {
    roomNumber: string;
    roomType: string;
    checkInDate: string;
    checkOutDate: string;
    adults: number;
    children: number;
  },
) =>
  `Checked ${guest.full_name ?? guest.email} in to room ${planned.roomNumber} (${planned.roomType}), ` +
  `${planned.checkInDate} to ${planned.checkOutDate}, ${planned.adults} adults, ${planned.children} children`;
export const chargeSummary = (description: string, type: string, subtotal: number, tax: number) =>
  `Charge "${description}" (${type}) ${formatRupees(subtotal)} + GST ${formatRupees(tax)}`;
export const paymentSummary = (amountPaise: number, method: string, reference: string | undefined) =>
  `Payment ${formatRupees(amountPaise)} by ${method}${reference ? ` (${reference})` : ''}`;
export const checkOutSummary = (roomNumber: string | null, balancePaise: number) =>
  `Checked out room ${roomNumber ?? '-'} with a balance of ${formatRupees(balancePaise)}`;
export const notificationSummary = (title: string) => `Notification "${title}"`;
export const orderMoveSummary = (
  orderNumber: string,
  from: string,
  to: string,
  readyInMinutes: number | undefined,
  reason?: string,
) =>
  `Order ${orderNumber}: ${from} → ${to}` +
  (to === 'preparing' ? `, ready in ${readyInMinutes ?? 20} minutes` : '') +
  (reason ? ` (reason: ${reason})` : '');

/** Notes a staff write; called inside the write's transaction so that the two stand or fall together. */
export async function recordAudit(ctx: Context, actor: AuditActor, entry: AuditEntry): Promise<void> {
  await ctx.db
    .insertInto('audit_log')
    .values({
      hotel_id: actor.hotelId,
      staff_id: 'staffKey' in actor ? null : actor.id,
      actor: 'staffKey' in actor ? 'staff_key' : 'staff',
      action: entry.action,
      guest_id: entry.guestId ?? null,
      stay_id: entry.stayId ?? null,
      order_id: entry.orderId ?? null,
      summary: entry.summary.slice(0, 500),
      created_at: ctx.settings.now(),
    })
    .execute();
}

export interface AuditRecord {
  id: number;
  at: string;
  actor: 'staff' | 'staff_key';
  /** Absent for a write made with the staff key. */
  staff?: { id: number; name: string; role: string };
  action: string;
  guestId?: number;
  stayId?: number;
  orderId?: number;
  summary: string;
}

/** A page of the hotel's audit log, newest first, optionally of one stay or one staff member. */
export async function auditLog(
  ctx: Context,
  hotelId: number,
  filter: { stayId?: number; staffId?: number },
  page: Page,
): Promise<Paged<AuditRecord>> {
  const rows = await ctx.db
    .selectFrom('audit_log as a')
    .leftJoin('staff as s', 's.id', 'a.staff_id')
    .select([
      'a.id',
      'a.created_at',
      'a.actor',
      'a.action',
      'a.guest_id',
      'a.stay_id',
      'a.order_id',
      'a.summary',
      's.id as staff_id',
      's.name as staff_name',
      's.role as staff_role',
    ])
    .where('a.hotel_id', '=', hotelId)
    .$if(filter.stayId !== undefined, (q) => q.where('a.stay_id', '=', filter.stayId as number))
    .$if(filter.staffId !== undefined, (q) => q.where('a.staff_id', '=', filter.staffId as number))
    .$if(page.before !== undefined, (q) => q.where('a.id', '<', page.before as number))
    .orderBy('a.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => row.id);
  return {
    nextBefore: result.nextBefore,
    rows: result.rows.map((row) => ({
      id: row.id,
      at: new Date(row.created_at).toISOString(),
      actor: row.actor,
      staff:
        row.staff_id === null || row.staff_name === null || row.staff_role === null
          ? undefined
          : { id: row.staff_id, name: row.staff_name, role: row.staff_role },
      action: row.action,
      guestId: row.guest_id ?? undefined,
      stayId: row.stay_id ?? undefined,
      orderId: row.order_id ?? undefined,
      summary: row.summary,
    })),
  };
}
