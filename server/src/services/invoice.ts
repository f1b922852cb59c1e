import type { Context } from '../context';
import { missing } from '../domain/errors';
import { rupees } from '../domain/money';
import { indianDate } from '../domain/rules';
import { SAC_CODES, splitGst } from '../domain/staff';

const joined = (...parts: (string | null | undefined)[]) => parts.filter(Boolean).join(', ');

/**
 * What a printed GST tax invoice of the stay shows: the hotel as supplier (name, address, GSTIN and its
 * state code), the guest, every charge with its taxable value and GST split into central and state tax
 * (a stay is supplied where the hotel is), the payments and the balance. Before check-out it is a pro-forma.
 */
export async function stayInvoice(ctx: Context, hotelId: number, stayId: number) {
  const stay = await ctx.db
    .selectFrom('stays as s')
    .innerJoin('hotels as h', 'h.id', 's.hotel_id')
    .innerJoin('guests as g', 'g.id', 's.guest_id')
    .select([
      's.id',
      's.status',
      's.booking_number',
      's.room_number',
      's.check_in_date',
      's.check_out_date',
      's.actual_check_out',
      's.adults',
      's.children',
      'h.name as hotel_name',
      'h.legal_name',
      'h.address as hotel_address',
      'h.city as hotel_city',
      'h.state as hotel_state',
      'h.pincode as hotel_pincode',
      'h.phone as hotel_phone',
      'h.email as hotel_email',
      'h.gstin',
      'g.full_name',
      'g.email as guest_email',
      'g.phone as guest_phone',
      'g.address as guest_address',
      'g.city as guest_city',
      'g.state as guest_state',
      'g.pincode as guest_pincode',
      'g.tavrilo_id',
    ])
    .where('s.id', '=', stayId)
    .where('s.hotel_id', '=', hotelId)
    .executeTakeFirst();
  if (!stay) throw missing('Stay not found');
  const folio = await ctx.db
    .selectFrom('folios')
    .select(['id', 'folio_number', 'total_paise', 'paid_paise'])
    .where('stay_id', '=', stay.id)
    .executeTakeFirst();
  const [charges, payments] = folio
    ? await Promise.all([
        ctx.db
          .selectFrom('folio_charges')
          .select(['charge_date', 'description', 'charge_type', 'subtotal_paise', 'tax_paise', 'total_paise'])
          .where('folio_id', '=', folio.id)
          .orderBy('charge_date')
          .orderBy('id')
          .execute(),
        ctx.db
          .selectFrom('folio_payments')
          .select(['payment_date', 'method', 'reference', 'amount_paise'])
          .where('folio_id', '=', folio.id)
          .orderBy('id')
          .execute(),
      ])
    : [[], []];
  const totals = { taxable: 0, cgst: 0, sgst: 0, tax: 0, total: 0 };
  const lines = charges.map((line) => {
    const { cgst, sgst } = splitGst(line.tax_paise);
    totals.taxable += line.subtotal_paise;
    totals.cgst += cgst;
    totals.sgst += sgst;
    totals.tax += line.tax_paise;
    totals.total += line.total_paise;
    return {
      date: line.charge_date,
      description: line.description,
      type: line.charge_type,
      sac: SAC_CODES[line.charge_type],
      taxable: rupees(line.subtotal_paise),
      gstPercent: line.subtotal_paise > 0 ? Math.round((line.tax_paise * 10000) / line.subtotal_paise) / 100 : 0,
      cgst: rupees(cgst),
      sgst: rupees(sgst),
      total: rupees(line.total_paise),
    };
  });
  const final = stay.status === 'checked_out';
  const paid = folio?.paid_paise ?? 0;
  return {
    invoiceNumber: folio?.folio_number ?? `STAY-${stay.id}`,
    invoiceDate:
      final && stay.actual_check_out ? indianDate(Date.parse(stay.actual_check_out)) : indianDate(ctx.settings.now()),
    final,
    seller: {
      name: stay.hotel_name,
      legalName: stay.legal_name ?? undefined,
      address: joined(stay.hotel_address, stay.hotel_city, `${stay.hotel_state} ${stay.hotel_pincode}`),
      gstin: stay.gstin ?? undefined,
      stateCode: stay.gstin?.slice(0, 2),
      phone: stay.hotel_phone,
      email: stay.hotel_email,
    },
    guest: {
      name: stay.full_name ?? stay.guest_email,
      email: stay.guest_email,
      phone: stay.guest_phone ?? undefined,
      address: joined(stay.guest_address, stay.guest_city, stay.guest_state, stay.guest_pincode) || undefined,
      tavriloId: stay.tavrilo_id ?? undefined,
    },
    stay: {
      id: stay.id,
      bookingNumber: stay.booking_number,
      roomNumber: stay.room_number ?? undefined,
      checkInDate: stay.check_in_date,
      checkOutDate: stay.check_out_date,
      adults: stay.adults,
      children: stay.children,
    },
    lines,
    totals: {
      taxable: rupees(totals.taxable),
      cgst: rupees(totals.cgst),
      sgst: rupees(totals.sgst),
      tax: rupees(totals.tax),
      total: rupees(totals.total),
    },
    payments: payments.map((p) => ({
      date: p.payment_date,
      method: p.method,
      reference: p.reference ?? undefined,
      amount: rupees(p.amount_paise),
    })),
    paid: rupees(paid),
    balance: rupees((folio?.total_paise ?? 0) - paid),
  };
}
