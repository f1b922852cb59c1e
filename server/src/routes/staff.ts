/*
 * Runs the front desk's side of a stay: check-in, charges, payments and check-out, along with
 * order progress, notifications and the list of inquiries. One hook asks for the staff key on
 * every route here. Writes that would do harm if recorded twice follow one pattern: find the stay
 * or guest, check the input, describe the write as a function of a transaction, and let writeOnce
 * run it or repeat its first answer. Amounts arrive as decimal numbers and are turned into paise
 * before they reach the folio.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { inTransaction } from '../db/database';
import { defaultChargeGstPaise, gstPaise, toPaise } from '../domain/money';
import { isIsoDate, normaliseEmail, parseId } from '../domain/rules';
import { requireStaff } from '../http/auth';
import { badRequest, conflict, notFound } from '../http/errors';
import { baseUrl } from '../http/links';
import { answers, idParams, ref } from '../schemas/records';
import { guestByEmail, guestByTavriloId } from '../services/guests';
import { checkIn, checkOut, guestOfTavriloId, plannedCheckIn, type Occupant } from '../services/frontDesk';
import { hotelExists } from '../services/hotels';
import { writeOnce } from '../services/idempotency';
import { hotelInquiries } from '../services/inquiries';
import { ORDER_STATUSES, moveOrder, type OrderStatus } from '../services/orders';
import { folioBill, heldStayStatus, postCharge, postPayment, type ChargeType } from '../services/folio';
import { addNotification } from '../services/notifications';
import { stayById, stayDetails, todayInIndia } from '../services/stays';

/**
 * Tells the compiler what the check-in schema below admits. The two are written separately, so a
 * member added to one has to be added to the other by hand.
 */
interface CheckInBody {
  tavriloId: string;
  hotelId: number;
  roomNumber: string;
  roomTypeId?: number;
  checkInDate?: string;
  checkOutDate: string;
  adults?: number;
  children?: number;
  occupants?: Occupant[];
}

/**
 * Used by the routes that take no idempotency key. The keyed form below spreads these properties,
 * so a header added here shows up in both.
 */
const staffHeaders = {
  type: 'object',
  properties: { 'x-staff-key': { type: 'string' } },
} as const;

/** The staff key, and the key that makes a retried write safe. */
const keyedStaffHeaders = {
  type: 'object',
  properties: {
    ...staffHeaders.properties,
    'idempotency-key': { type: 'string', description: 'A UUID made once per intended write' },
  },
} as const;

/** How a front desk retries a write without recording it twice. */
const retryNote = (what: string, within: string) =>
  `Send an Idempotency-Key header (a UUID made once per ${what}) to make retries safe: a repeat of the key ` +
  `for the same ${within} within 24 hours answers the first result again instead of recording another ${what}, ` +
  `and the same key with a different body is refused with 422. Without the header every request records anew.`;

/**
 * Feeds the enum of the charge schema. Its values have to stay in line with ChargeType, which
 * types the same member of the body.
 */
const CHARGE_TYPES = ['room', 'food', 'service', 'damage', 'other'] as const;

export async function staffRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.addHook('onRequest', requireStaff(ctx));

  // Shared by the routes that have a stay id in their path. An id that does not parse is looked up
  // as 0 and, with ids counted from 1, ends in the same 404 as an unknown stay.
  const stayOf = async (raw: string) => {
    const stay = await stayById(ctx, parseId(raw) ?? 0);
    if (!stay) throw notFound('Stay not found');
    return stay;
  };

  app.post<{ Body: CheckInBody }>(
    '/staff/checkin',
    {
      schema: {
        tags: ['staff'],
        summary: 'Check a guest in by Tavrilo ID: opens a stay with its room charges',
        description: retryNote('check-in', 'guest'),
        headers: keyedStaffHeaders,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['tavriloId', 'hotelId', 'roomNumber', 'checkOutDate'],
          properties: {
            tavriloId: { type: 'string', maxLength: 12 },
            hotelId: { type: 'integer', minimum: 1 },
            roomNumber: { type: 'string', minLength: 1, maxLength: 10 },
            roomTypeId: { type: 'integer', minimum: 1 },
            checkInDate: { type: 'string' },
            checkOutDate: { type: 'string' },
            adults: { type: 'integer', minimum: 1, maximum: 10 },
            children: { type: 'integer', minimum: 0, maximum: 10 },
            occupants: {
              type: 'array',
              maxItems: 10,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['name'],
                properties: {
                  name: { type: 'string', minLength: 2, maxLength: 100 },
                  tavriloId: { type: 'string', maxLength: 12 },
                  isChild: { type: 'boolean' },
                  age: { type: 'integer', minimum: 0, maximum: 120 },
                },
              },
            },
          },
        },
        response: answers(ref('Stay'), 201),
      },
    },
    async (request, reply) => {
      const body = request.body;
      // The guest has to be known first, as both the plan and the retry target are tied to the
      // guest's id.
      const guest = await guestOfTavriloId(ctx, body.tavriloId);
      // The plan is worked out before the transaction and reads through ctx; open then has just
      // the writing left to do.
      const planned = await plannedCheckIn(ctx, guest.id, body.hotelId, body);
      const open = async (tx: Context) => {
        // The details are read through the same tx, since the stay just opened is not yet visible
        // outside the transaction.
        const stayId = await checkIn(tx, planned);
        return { statusCode: 201, body: { success: true, data: await stayDetails(tx, stayId, baseUrl(ctx, request)) } };
      };
      // The key counts per guest and for check-ins alone, so the same UUID used for a charge does
      // not collide with it.
      const answer = await writeOnce(ctx, request.headers, { guestId: guest.id, scope: 'staff-checkin', body }, open);
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/staff/stays/:id/checkout',
    {
      schema: {
        tags: ['staff'],
        summary: 'Check a stay out',
        headers: staffHeaders,
        params: idParams('id'),
        response: answers(ref('Stay')),
      },
    },
    async (request) => {
      // Turns an unknown stay into a 404 before a transaction is opened.
      const stay = await stayOf(request.params.id);
      // The answer shows the stay and its totals as the check-out left them.
      const data = await inTransaction(ctx, async (tx) => {
        // Must come before the details are read, and an error here rolls back the whole step. This
        // route takes no idempotency key, so a second request runs checkOut again.
        await checkOut(tx, stay.id);
        return stayDetails(tx, stay.id, baseUrl(ctx, request));
      });
      return { success: true, data };
    },
  );

  app.post<{
    Params: { id: string };
    Body: { description: string; type: ChargeType; amount: number; gstPercent?: number; date?: string };
  }>(
    '/staff/stays/:id/charges',
    {
      schema: {
        tags: ['staff'],
        summary: "Post a charge to a stay's folio; amount before GST, GST by type unless gstPercent is given",
        description: retryNote('charge', 'stay'),
        headers: keyedStaffHeaders,
        params: idParams('id'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['description', 'type', 'amount'],
          properties: {
            description: { type: 'string', minLength: 2, maxLength: 200 },
            type: { type: 'string', enum: [...CHARGE_TYPES] },
            amount: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
            gstPercent: { type: 'number', minimum: 0, maximum: 28 },
            date: { type: 'string' },
          },
        },
        response: answers(ref('Folio'), 201),
      },
    },
    async (request, reply) => {
      const stay = await stayOf(request.params.id);
      // The default covers a date that was left out; one that was sent goes through the format
      // check on the next line.
      const { description, type, amount, gstPercent, date = todayInIndia(ctx) } = request.body;
      if (!isIsoDate(date)) throw badRequest('date must be a date written YYYY-MM-DD');
      // Whole paise keep sums free of the rounding errors of decimal fractions: an amount of 1000
      // becomes 100000.
      const subtotal = toPaise(amount);
      // Compared with undefined because 0 is a real choice: gstPercent 0 means no GST, while
      // leaving it out takes the default for the charge type. With 12 on a subtotal of 100000
      // paise the tax is 12000.
      const tax = gstPercent === undefined ? defaultChargeGstPaise(type, subtotal) : gstPaise(subtotal, gstPercent);
      // Checked in when the charge is posted, not only when the request came: a check-out waits, or refuses it.
      const post = async (tx: Context) => {
        const status = await heldStayStatus(tx, stay.id);
        // Throwing inside post undoes the transaction, so a refused charge leaves nothing on the
        // folio. The message names the status found, which tells the desk why.
        if (status !== 'checked_in') throw conflict(`Charges go only on a checked-in stay; this one is ${status}`);
        await postCharge(tx, stay.id, { date, description: description.trim(), type, subtotal, tax });
        // The bill is read through tx after the posting, so the totals in the answer already hold
        // this charge.
        return { statusCode: 201, body: { success: true, data: (await folioBill(tx, stay.id)).bill } };
      };
      // The stay id is part of the scope, since one guest can have several stays: a key used under
      // staff-charge:7 is separate from the same key under staff-charge:8.
      const target = { guestId: stay.guest_id, scope: `staff-charge:${stay.id}`, body: request.body };
      const answer = await writeOnce(ctx, request.headers, target, post);
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.post<{ Params: { id: string }; Body: { amount: number; method: string; reference?: string } }>(
    '/staff/stays/:id/payments',
    {
      schema: {
        tags: ['staff'],
        summary: "Record a payment against a stay's folio",
        description: retryNote('payment', 'stay'),
        headers: keyedStaffHeaders,
        params: idParams('id'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['amount', 'method'],
          properties: {
            amount: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
            method: { type: 'string', enum: ['cash', 'card', 'upi', 'bank_transfer'] },
            reference: { type: 'string', maxLength: 60 },
          },
        },
        response: answers(ref('Folio'), 201),
      },
    },
    async (request, reply) => {
      const stay = await stayOf(request.params.id);
      const record = async (tx: Context) => {
        // Read inside the transaction for the same reason as with charges: the status could have
        // changed since stayOf looked.
        const status = await heldStayStatus(tx, stay.id);
        // Wider than the rule for charges, so that a guest who has already checked out can still
        // settle what is owed. Any other status is refused with a conflict.
        if (status !== 'checked_in' && status !== 'checked_out') {
          throw conflict(`Payments go only on a stay that has started; this one is ${status}`);
        }
        // The date is today's in India and cannot be chosen by the caller, unlike the date of a
        // charge.
        await postPayment(tx, stay.id, {
          date: todayInIndia(ctx),
          method: request.body.method,
          reference: request.body.reference,
          amountPaise: toPaise(request.body.amount),
        });
        return { statusCode: 201, body: { success: true, data: (await folioBill(tx, stay.id)).bill } };
      };
      // Payments have a scope of their own, so a key already used for a charge on this stay does
      // not bring back that charge's answer.
      const target = { guestId: stay.guest_id, scope: `staff-payment:${stay.id}`, body: request.body };
      const answer = await writeOnce(ctx, request.headers, target, record);
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  // The schema limits the status to the known names; whether an order may move from its present
  // status to the new one is not decided in this handler.
  app.post<{ Params: { id: string }; Body: { status: OrderStatus; readyInMinutes?: number } }>(
    '/staff/orders/:id/status',
    {
      schema: {
        tags: ['staff'],
        summary:
          'Move an order on: pending, confirmed, preparing (with a ready time), ready, delivered, completed; or cancelled',
        headers: staffHeaders,
        params: idParams('id'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['status'],
          properties: {
            status: { type: 'string', enum: [...ORDER_STATUSES] },
            readyInMinutes: { type: 'integer', minimum: 1, maximum: 240, description: 'For preparing; 20 by default' },
          },
        },
        response: answers(ref('GuestOrder')),
      },
    },
    async (request) => {
      const orderId = parseId(request.params.id);
      if (!orderId) throw notFound('Order not found');
      const { status, readyInMinutes } = request.body;
      // A ready time with another status would have no effect, so it is refused and the desk
      // learns of the mix-up.
      if (readyInMinutes !== undefined && status !== 'preparing') {
        throw badRequest('readyInMinutes goes only with the status preparing');
      }
      // Turns minutes from now into a fixed moment in UTC. Sent at 12:00 without readyInMinutes,
      // the order is due at 12:20; with 45 it is due at 12:45. For other statuses it stays
      // undefined.
      const readyAt =
        status === 'preparing'
          ? new Date(ctx.settings.now() + (readyInMinutes ?? 20) * 60_000).toISOString()
          : undefined;
      return { success: true, data: await moveOrder(ctx, orderId, status, readyAt) };
    },
  );

  app.post<{ Body: { tavriloId?: string; email?: string; title: string; message: string; stayId?: number } }>(
    '/staff/notifications',
    {
      schema: {
        tags: ['staff'],
        summary: 'Send a notification to a guest, named by Tavrilo ID or e-mail',
        description: retryNote('notification', 'guest'),
        headers: keyedStaffHeaders,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['title', 'message'],
          properties: {
            tavriloId: { type: 'string', maxLength: 12 },
            email: { type: 'string', maxLength: 254 },
            title: { type: 'string', minLength: 1, maxLength: 120 },
            message: { type: 'string', minLength: 1, maxLength: 1000 },
            stayId: { type: 'integer', minimum: 1 },
          },
        },
        response: answers(ref('Notification'), 201),
      },
    },
    async (request, reply) => {
      const { tavriloId, email, title, message, stayId } = request.body;
      // The schema requires neither of the two, because either one is enough, so the rule has to
      // be kept here.
      if (!tavriloId && !email) throw badRequest('tavriloId or email is required to name the guest');
      // When both are given the Tavrilo ID decides and the e-mail is not looked at, even if they
      // belong to different guests.
      const guest = tavriloId
        ? await guestByTavriloId(ctx, tavriloId.trim().toUpperCase())
        : await guestByEmail(ctx, normaliseEmail(email ?? ''));
      if (!guest) throw notFound('Guest not found');
      // The optional chaining lets an unknown stay fail in the same way as a stay of another
      // guest. Without this check a notification could point its reader to someone else's stay.
      if (stayId !== undefined && (await stayById(ctx, stayId))?.guest_id !== guest.id) {
        throw badRequest("stayId is not one of this guest's stays");
      }
      const send = async (tx: Context) => {
        const { id, createdAt } = await addNotification(tx, guest.id, stayId ?? null, title.trim(), message.trim());
        // Put together from the same trimmed texts that were stored, so no second read is needed.
        // A new notification is unread by nature, and a stayId that was not sent drops out of the
        // JSON.
        const data = { id, title: title.trim(), message: message.trim(), createdAt, isRead: false, stayId };
        return { statusCode: 201, body: { success: true, data } };
      };
      // Tied to the guest found and not to the way the guest was named. The body is passed too,
      // because a repeated key is compared against it.
      const target = { guestId: guest.id, scope: 'staff-notification', body: request.body };
      const answer = await writeOnce(ctx, request.headers, target, send);
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/staff/hotels/:id/inquiries',
    {
      schema: {
        tags: ['staff'],
        summary: "A hotel's booking inquiries, newest first",
        headers: staffHeaders,
        params: idParams('id'),
        response: answers({
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              guestId: { type: 'integer' },
              guestName: { type: 'string' },
              guestPhone: { type: 'string' },
              guestEmail: { type: 'string' },
              roomTypeId: { type: 'integer' },
              roomTypeName: { type: 'string' },
              checkIn: { type: 'string' },
              checkOut: { type: 'string' },
              guests: { type: 'integer' },
              message: { type: 'string' },
              createdAt: { type: 'string' },
            },
          },
        }),
      },
    },
    async (request) => {
      const hotelId = parseId(request.params.id);
      // Tells a hotel that does not exist, a 404, from one without inquiries, which answers an
      // empty list.
      if (!hotelId || !(await hotelExists(ctx, hotelId))) throw notFound('Hotel not found');
      // The rows hold null for what the sender left out, and the schema above gives plain types,
      // so null becomes undefined and the member is omitted.
      return {
        success: true,
        data: (await hotelInquiries(ctx, hotelId)).map((row) => ({
          id: row.id,
          guestId: row.guestId ?? undefined,
          guestName: row.guestName,
          guestPhone: row.guestPhone ?? undefined,
          guestEmail: row.guestEmail ?? undefined,
          roomTypeId: row.roomTypeId ?? undefined,
          roomTypeName: row.roomTypeName ?? undefined,
          checkIn: row.checkIn ?? undefined,
          checkOut: row.checkOut ?? undefined,
          guests: row.guests ?? undefined,
          message: row.message,
          createdAt: new Date(row.createdAt).toISOString(),
        })),
      };
    },
  );
}
