import type { Context } from '../context';
import { paged, type Page, type Paged } from '../domain/paging';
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

/** Notes a staff write; called inside the write's transaction so that the two stand or fall together. */
export async function recordAudit(ctx: Context, actor: StaffActor, entry: AuditEntry): Promise<void> {
  await ctx.db
    .insertInto('audit_log')
    .values({
      hotel_id: actor.hotelId,
      staff_id: actor.id,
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
  staff: { id: number; name: string; role: string };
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
    .innerJoin('staff as s', 's.id', 'a.staff_id')
    .select([
      'a.id',
      'a.created_at',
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
      staff: { id: row.staff_id, name: row.staff_name, role: row.staff_role },
      action: row.action,
      guestId: row.guest_id ?? undefined,
      stayId: row.stay_id ?? undefined,
      orderId: row.order_id ?? undefined,
      summary: row.summary,
    })),
  };
}
