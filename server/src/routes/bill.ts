/*
 * Serves a stay's bill to its guest, and takes charges and payments onto the folio under the staff
 * key. The guest routes page charges and payments by separate cursors. The staff routes share one
 * path: find the stay, build a write that checks its status, posts the line, records an audit
 * entry and reads the folio back, then hand that write to writeOnce. Those steps have to use the
 * tx they are given, not ctx, to belong to the same write.
 */
import { chargeRequestSchema, paymentRequestSchema } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { isIsoDate, parseId } from '../domain/rules';
import { requireGuest, requireGuestWith, requireStaff } from '../http/auth';
import { notFound, badRequest, conflict } from '../http/errors';
import { sendJsonData } from '../http/jsonAnswer';
import { PAGE_SIZE, linkNextPage, pageOf, pageOfUnvalidated, pageQuery, type PageQuery } from '../http/paging';
import { answers, idParams, ref, type ContractProvider } from '../schemas/records';
import {
  appBill,
  billCursors,
  billOfSession,
  folioBill,
  type BillPage,
  heldStayStatus,
  postCharge,
  postPayment,
} from '../services/folio';
import { currentStayId, todayInIndia } from '../services/stays';
import { defaultChargeGstPaise, gstPaise, toPaise } from '../domain/money';
import { chargeSummary, paymentSummary, recordAudit, staffKeyActor } from '../services/audit';
import { writeOnce } from '../services/idempotency';
import { keyedStaffHeaders, retryNote, stayOfPath } from './staffCommon';

/**
 * billPageOf and the keys given to linkNextPage use the same two strings, so a rename has to be
 * made in all of them.
 */
const BILL_CURSORS = ['chargesBefore', 'paymentsBefore'];

const billPageOf = (query: PageQuery): BillPage => ({
  charges: pageOf(query, 'chargesBefore'),
  payments: pageOf(query, 'paymentsBefore'),
});

export async function billRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const guestOnly = requireGuest(ctx);
  // The bill is loaded inside the onRequest hook, together with the session check. Fastify runs
  // that hook before schema validation, so the path id and query are still raw here: hence the
  // unknown cast, parseId, and pageOfUnvalidated instead of pageOf.
  const billSession = requireGuestWith(ctx, (scope, tokenHash, now, request) =>
    billOfSession(scope, tokenHash, now, parseId((request.params as { stayId?: unknown }).stayId), {
      charges: pageOfUnvalidated(request.query, 'chargesBefore'),
      payments: pageOfUnvalidated(request.query, 'paymentsBefore'),
    }),
  );

  app.get(
    '/guest/stays/:stayId/bill',
    {
      onRequest: billSession.onRequest,
      schema: {
        tags: ['billing'],
        summary:
          "The stay's folio, in snake case; an empty open one while the stay has none. Amounts cover every line; " +
          `the lines are the newest ${PAGE_SIZE} charges and payments (older ones with "chargesBefore", "paymentsBefore")`,
        params: idParams('stayId'),
        querystring: pageQuery(...BILL_CURSORS),
        response: answers(ref('Folio')),
      },
    },
    async (request, reply) => {
      const bill = billSession.found(request);
      if (!bill) throw notFound('Stay not found');
      const { charges, payments } = bill;
      // A list gets a next cursor only while it has more lines. With more charges, the oldest
      // shown being 120, and no more payments, charges get next 120 and payments get next
      // undefined; oldestShown is passed either way.
      linkNextPage(request, reply, pageOf(request.query, 'chargesBefore'), {
        chargesBefore: { next: charges.more ? charges.oldest : undefined, oldestShown: charges.oldest },
        paymentsBefore: { next: payments.more ? payments.oldest : undefined, oldestShown: payments.oldest },
      });
      return sendJsonData(reply, bill.json);
    },
  );

  app.get(
    '/guest/bill/current',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['billing'],
        summary:
          'The bill of the current stay, under the Bill record names; no data without a current stay. ' +
          `Lines are paged like the stay's folio`,
        querystring: pageQuery(...BILL_CURSORS),
        response: answers(ref('Bill')),
      },
    },
    async (request, reply) => {
      const stayId = await currentStayId(ctx, request.guestId);
      const page = billPageOf(request.query);
      // Without a current stay the lookup is skipped, and the guest gets success with no data
      // member, not a 404. The same answer goes out when appBill finds nothing.
      const found = stayId ? await appBill(ctx, stayId, page) : undefined;
      if (!found) return { success: true };
      linkNextPage(request, reply, page.charges, billCursors(found.lines));
      return { success: true, data: found.bill };
    },
  );
}

/** Charges and payments on a stay's folio by the staff key. */
export async function staffFolioRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  // Set on the instance, so it guards both posts below without their naming it; a route added here
  // needs the staff key as well.
  app.addHook('onRequest', requireStaff(ctx));

  app.post(
    '/staff/stays/:id/charges',
    {
      schema: {
        tags: ['staff'],
        summary: "Post a charge to a stay's folio; amount before GST, GST by type unless gstPercent is given",
        description: retryNote('charge', 'stay'),
        headers: keyedStaffHeaders,
        params: idParams('id'),
        body: chargeRequestSchema,
        response: answers(ref('Folio'), 201),
      },
    },
    async (request, reply) => {
      const stay = await stayOfPath(ctx, request.params.id);
      const { description, type, amount, gstPercent, date = todayInIndia(ctx) } = request.body;
      if (!isIsoDate(date)) throw badRequest('date must be a date written YYYY-MM-DD');
      const subtotal = toPaise(amount);
      // Only a missing gstPercent falls back to the GST by type. An explicit 0 is not undefined,
      // so it goes to gstPaise as 0 percent and is not replaced by the default.
      const tax = gstPercent === undefined ? defaultChargeGstPaise(type, subtotal) : gstPaise(subtotal, gstPercent);
      // Checked in when the charge is posted, not only when the request came: a check-out waits, or refuses it.
      const post = async (tx: Context) => {
        const status = await heldStayStatus(tx, stay.id);
        if (status !== 'checked_in') throw conflict(`Charges go only on a checked-in stay; this one is ${status}`);
        await postCharge(tx, stay.id, { date, description: description.trim(), type, subtotal, tax });
        await recordAudit(tx, staffKeyActor(stay.hotel_id), {
          action: 'folio.charge',
          guestId: stay.guest_id,
          stayId: stay.id,
          summary: chargeSummary(description.trim(), type, subtotal, tax),
        });
        // Read through tx after the charge is posted, so the answer already counts the new line.
        return { statusCode: 201, body: { success: true, data: (await folioBill(tx, stay.id)).bill } };
      };
      // The stay id is part of the scope: one key used on stays 7 and 8 gives staff-charge:7 and
      // staff-charge:8, two separate writes. The guest id needed here is why the stay is looked up
      // first.
      const target = { guestId: stay.guest_id, scope: `staff-charge:${stay.id}`, body: request.body };
      const answer = await writeOnce(ctx, request.headers, target, post);
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.post(
    '/staff/stays/:id/payments',
    {
      schema: {
        tags: ['staff'],
        summary: "Record a payment against a stay's folio",
        description: retryNote('payment', 'stay'),
        headers: keyedStaffHeaders,
        params: idParams('id'),
        body: paymentRequestSchema,
        response: answers(ref('Folio'), 201),
      },
    },
    async (request, reply) => {
      const stay = await stayOfPath(ctx, request.params.id);
      const record = async (tx: Context) => {
        const status = await heldStayStatus(tx, stay.id);
        // A payment is still taken after check-out, when a charge is refused, so a balance left
        // open can be settled.
        if (status !== 'checked_in' && status !== 'checked_out') {
          throw conflict(`Payments go only on a stay that has started; this one is ${status}`);
        }
        const { method, reference, amount } = request.body;
        await postPayment(tx, stay.id, { date: todayInIndia(ctx), method, reference, amountPaise: toPaise(amount) });
        await recordAudit(tx, staffKeyActor(stay.hotel_id), {
          action: 'folio.payment',
          guestId: stay.guest_id,
          stayId: stay.id,
          summary: paymentSummary(toPaise(amount), method, reference),
        });
        return { statusCode: 201, body: { success: true, data: (await folioBill(tx, stay.id)).bill } };
      };
      // A scope word of its own keeps a key sent for a payment apart from the same key sent for a
      // charge on this stay.
      const target = { guestId: stay.guest_id, scope: `staff-payment:${stay.id}`, body: request.body };
      const answer = await writeOnce(ctx, request.headers, target, record);
      return reply.code(answer.statusCode).send(answer.body);
    },
  );
}
