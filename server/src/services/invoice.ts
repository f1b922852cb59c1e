/*
 * Builds a stay's GST invoice from its stay, hotel, guest and folio rows, adding up in paise and
 * converting to rupees only for the result. The result has two parts: the figures of the supply,
 * which can be frozen, and the payment state, which is read afresh on each call. At check-out the
 * figures are stored as JSON on the stay, and from then on stayInvoice returns that copy with the
 * current payments and balance laid over it.
 */
import type { Context } from '../context';
import { missing } from '../domain/errors';
import { rupees } from '../domain/money';
import { indianDate } from '../domain/rules';
import { SAC_CODES, splitGst } from '../domain/staff';
import { rupeesInWords } from '../domain/words';

/**
 * Skips null, undefined and empty parts, so a missing city leaves no stray comma: ('12 Lake Road',
 * null, 'Goa') gives '12 Lake Road, Goa'. With nothing to join it gives an empty string, which the
 * guest's address turns into undefined.
 */
const joined = (...parts: (string | null | undefined)[]) => parts.filter(Boolean).join(', ');

/**
 * What a printed GST tax invoice of the stay shows: the hotel as supplier (name, address, GSTIN and its
 * state code), the guest, every charge with its taxable value and GST split into central and state tax
 * (a stay is supplied where the hotel is), the payments and the balance. Before check-out it is a pro-forma.
 */
export async function stayInvoice(ctx: Context, hotelId: number, stayId: number): Promise<Invoice> {
  // The stay must match both ids, so another hotel's stay ends in the same "Stay not found" as one
  // that does not exist.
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
      's.bill_company',
      's.bill_gstin',
      's.invoice_snapshot',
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
  // The cast checks nothing at run time: a snapshot comes back with the fields it was stored with,
  // so a field added to InvoiceFigures later is absent from older ones.
  const figures = stay.invoice_snapshot ? (JSON.parse(stay.invoice_snapshot) as InvoiceFigures) : undefined;
  const folio = await ctx.db
    .selectFrom('folios')
    .select(['id', 'folio_number', 'total_paise', 'paid_paise'])
    .where('stay_id', '=', stay.id)
    .executeTakeFirst();
  // A stay without a folio still gets an invoice, with no lines, no payments and zero totals.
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
  // Summed in paise and converted once at the end, so fractions of a rupee cannot build up
  // floating-point error.
  const totals = { taxable: 0, cgst: 0, sgst: 0, tax: 0, total: 0 };
  const lines = charges.map((line) => {
    // The tax is split line by line and the halves are summed, so the CGST and SGST totals agree
    // with the lines above them however an odd paisa is split.
    const { cgst, sgst } = splitGst(line.tax_paise);
    totals.taxable += line.subtotal_paise;
    totals.cgst += cgst;
    totals.sgst += sgst;
    totals.tax += line.tax_paise;
    totals.total += line.total_paise;
    // The GST rate is worked back from the amounts and rounded to two decimals: 54000 paise of tax
    // on 450000 gives 1200 / 100 = 12. A subtotal of zero or less gives 0, which also avoids
    // dividing by zero.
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
  // Read from the stay's current status, not from the snapshot.
  const final = stay.status === 'checked_out';
  const paid = folio?.paid_paise ?? 0;
  // A snapshot replaces this whole object; nothing is merged field by field. Without one, stay 42
  // with no folio is numbered STAY-42, and the date is the actual check-out day only when the stay
  // is checked out and that time is set, otherwise today. The state code is the first two
  // characters of the GSTIN, so a hotel without one has neither.
  const issued: InvoiceFigures = figures ?? {
    invoiceNumber: folio?.folio_number ?? `STAY-${stay.id}`,
    invoiceDate:
      final && stay.actual_check_out ? indianDate(Date.parse(stay.actual_check_out)) : indianDate(ctx.settings.now()),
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
      company: stay.bill_company ?? undefined,
      gstin: stay.bill_gstin ?? undefined,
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
    totalInWords: rupeesInWords(totals.total),
  };
  // Payments may still come after check-out; what was invoiced stays as issued.
  return {
    ...issued,
    final,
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

/**
 * Amounts are in rupees, already converted from the paise of the charge.
 */
export interface InvoiceLine {
  date: string;
  description: string;
  type: string;
  sac?: string;
  taxable: number;
  gstPercent: number;
  cgst: number;
  sgst: number;
  total: number;
}

/** What an issued invoice says of the supply; kept as it was at check-out. */
export interface InvoiceFigures {
  invoiceNumber: string;
  invoiceDate: string;
  seller: {
    name: string;
    legalName?: string;
    address: string;
    gstin?: string;
    stateCode?: string;
    phone: string;
    email: string;
  };
  guest: {
    name: string;
    email: string;
    phone?: string;
    address?: string;
    tavriloId?: string;
    company?: string;
    gstin?: string;
  };
  stay: {
    id: number;
    bookingNumber: string;
    roomNumber?: string;
    checkInDate: string;
    checkOutDate: string;
    adults: number;
    children: number;
  };
  lines: InvoiceLine[];
  totals: { taxable: number; cgst: number; sgst: number; tax: number; total: number };
  totalInWords: string;
}

/**
 * Adds what can still change after issue. A field added here must also be taken out in
 * freezeInvoice, or it is stored with the figures.
 */
export interface Invoice extends InvoiceFigures {
  final: boolean;
  payments: { date: string; method: string; reference?: string; amount: number }[];
  paid: number;
  /**
   * The folio's own total less what was paid, not the sum of the lines; it goes below zero when
   * more was paid than billed.
   */
  balance: number;
}

/**
 * Keeps the invoice as issued when the stay checks out, inside the check-out's transaction: a later change
 * to the hotel's details or the guest's name leaves it as it was.
 */
export async function freezeInvoice(tx: Context, stayId: number): Promise<void> {
  // The hotel is looked up only because stayInvoice asks for it. An unknown stay throws here,
  // before anything is written.
  const stay = await tx.db.selectFrom('stays').select('hotel_id').where('id', '=', stayId).executeTakeFirstOrThrow();
  // Drops the live fields and keeps the rest. The status and actual check-out time must already be
  // written through tx, or the frozen date is today's instead of the check-out day's. If a
  // snapshot exists, stayInvoice returns it, so a second call stores the same figures again.
  const {
    final: _final,
    payments: _payments,
    paid: _paid,
    balance: _balance,
    ...figures
  } = await stayInvoice(tx, stay.hotel_id, stayId);
  // JSON.stringify leaves out undefined values, so optional fields without a value are simply
  // missing when the snapshot is read back.
  await tx.db
    .updateTable('stays')
    .set({ invoice_snapshot: JSON.stringify(figures) })
    .where('id', '=', stayId)
    .execute();
}
