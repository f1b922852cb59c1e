import type { Context } from '../context';
import { gstinCheckCharacter } from '../domain/staff';

/** The desk's demo accounts, one per role, at the demo guest's hotel; their codes land in the dev outbox. */
export const DEMO_STAFF = [
  { email: 'desk@velmora.test', name: 'Ritu Desai', role: 'front_desk' },
  { email: 'kitchen@velmora.test', name: 'Imran Qureshi', role: 'kitchen' },
  { email: 'manager@velmora.test', name: 'Anjali Mehta', role: 'manager' },
] as const;

/** GST state codes of the states the demo hotels are in. */
const STATE_CODES: Record<string, string> = {
  Rajasthan: '08',
  Goa: '30',
  Maharashtra: '27',
  Karnataka: '29',
  Kerala: '32',
};

/** A made-up GSTIN of the right shape whose check character is right, so that invoices look as they will. */
export function demoGstin(stateCode: string, hotelId: number): string {
  const first14 = `${stateCode}AAECV${String(1000 + hotelId).slice(-4)}K1Z`;
  return first14 + gstinCheckCharacter(first14);
}

export async function seedStaff(ctx: Context, demoHotelId: number): Promise<void> {
  const hotels = await ctx.db.selectFrom('hotels').select(['id', 'name', 'state']).execute();
  for (const hotel of hotels) {
    const stateCode = STATE_CODES[hotel.state];
    await ctx.db
      .updateTable('hotels')
      .set({
        legal_name: `Velmora Hospitality Pvt Ltd (${hotel.name})`,
        gstin: stateCode ? demoGstin(stateCode, hotel.id) : null,
        upi_id: `velmora${hotel.id}@okhdfc`,
        wifi_name: `Velmora-${hotel.id}-Guest`,
        wifi_password: `stay${1000 + hotel.id}velmora`,
        breakfast_hours: '7:00–10:30',
        restaurant_hours: '12:00–23:00',
        check_in_time: '14:00',
        check_out_time: '11:00',
        map_url: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(hotel.name)}`,
      })
      .where('id', '=', hotel.id)
      .execute();
  }
  const now = ctx.settings.now();
  await ctx.db
    .insertInto('staff')
    .values(DEMO_STAFF.map((s) => ({ ...s, hotel_id: demoHotelId, is_active: 1, created_at: now, updated_at: now })))
    .execute();
}
