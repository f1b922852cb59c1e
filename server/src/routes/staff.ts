import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { sql } from '../db/database';
import { SERVICE_GST_PERCENT, foodGstPaise, gstPaise, roomGstPercent, toPaise } from '../domain/money';
import { daysBetween, isIsoDate, normaliseEmail, parseId } from '../domain/rules';
import { TAVRILO_ID_PATTERN } from '../domain/secrets';
import { requireStaff } from '../http/auth';
import { badRequest, conflict, notFound } from '../http/errors';
import { baseUrl } from '../http/links';
import { answers, idParams, ref } from '../schemas/records';
import { guestByEmail, guestByTavriloId } from '../services/guests';
import { cheapestRoomType, roomTypeOf } from '../services/hotels';
import { hotelInquiries } from '../services/inquiries';
import { ORDER_STATUSES, moveOrder, type OrderStatus } from '../services/orders';
import {
  addNotification,
  checkIn,
  checkOut,
  folioBill,
  postCharge,
  postPayment,
  stayById,
  stayDetails,
  todayInIndia,
  type ChargeType,
  type Occupant,
} from '../services/stays';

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

const staffHeaders = {
  type: 'object',
  properties: { 'x-staff-key': { type: 'string' } },
} as const;

const CHARGE_TYPES = ['room', 'food', 'service', 'damage', 'other'] as const;

/** GST that applies when the front desk does not name a rate. */
function defaultGst(type: ChargeType, subtotal: number): number {
  if (type === 'food') return foodGstPaise(subtotal);
  if (type === 'damage') return 0;
  return gstPaise(subtotal, type === 'room' ? roomGstPercent(subtotal) : SERVICE_GST_PERCENT);
}

export async function staffRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.addHook('onRequest', requireStaff(ctx));

  const stayOf = (raw: string) => {
    const stay = stayById(ctx, parseId(raw) ?? 0);
    if (!stay) throw notFound('Stay not found');
    return stay;
  };

  app.post<{ Body: CheckInBody }>(
    '/staff/checkin',
    {
      schema: {
        tags: ['staff'],
        summary: 'Check a guest in by Tavrilo ID: opens a stay with its room charges',
        headers: staffHeaders,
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
      const tavriloId = body.tavriloId.trim().toUpperCase();
      if (!TAVRILO_ID_PATTERN.test(tavriloId)) throw badRequest('tavriloId must be 12 letters and digits');
      const guest = guestByTavriloId(ctx, tavriloId);
      if (!guest) throw notFound('No guest has this Tavrilo ID');
      if (!sql(ctx.db, 'SELECT 1 FROM hotels WHERE id = ?').get(body.hotelId)) throw notFound('Hotel not found');
      const room = body.roomTypeId
        ? roomTypeOf(ctx, body.hotelId, body.roomTypeId)
        : cheapestRoomType(ctx, body.hotelId);
      if (!room) throw badRequest('roomTypeId does not name a room category of this hotel');
      const checkInDate = body.checkInDate ?? todayInIndia(ctx);
      if (!isIsoDate(checkInDate)) throw badRequest('checkInDate must be a date written YYYY-MM-DD');
      if (!isIsoDate(body.checkOutDate)) throw badRequest('checkOutDate must be a date written YYYY-MM-DD');
      if (daysBetween(checkInDate, body.checkOutDate) < 1) throw badRequest('checkOutDate must be after checkInDate');
      if (daysBetween(checkInDate, body.checkOutDate) > 60)
        throw badRequest('checkOutDate may be at most 60 nights away');
      const occupants = body.occupants ?? [];
      const children = body.children ?? occupants.filter((o) => o.isChild).length;
      const stayId = checkIn(ctx, {
        guestId: guest.id,
        hotelId: body.hotelId,
        roomNumber: body.roomNumber.trim(),
        roomType: room.name,
        nightlyPaise: room.base_price_paise,
        checkInDate,
        checkOutDate: body.checkOutDate,
        adults: body.adults ?? 1 + occupants.filter((o) => !o.isChild).length,
        children,
        occupants,
      });
      return reply.code(201).send({ success: true, data: stayDetails(ctx, stayId, baseUrl(ctx, request)) });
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
      const stay = stayOf(request.params.id);
      if (stay.status !== 'checked_in')
        throw conflict(`Only a checked-in stay can be checked out; this one is ${stay.status}`);
      checkOut(ctx, stay.id);
      addNotification(
        ctx,
        stay.guest_id,
        stay.id,
        'Checked out',
        'Thank you for staying with us. We hope to see you again!',
      );
      return { success: true, data: stayDetails(ctx, stay.id, baseUrl(ctx, request)) };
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
        headers: staffHeaders,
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
      const stay = stayOf(request.params.id);
      if (stay.status !== 'checked_in')
        throw conflict(`Charges go only on a checked-in stay; this one is ${stay.status}`);
      const { description, type, amount, gstPercent, date = todayInIndia(ctx) } = request.body;
      if (!isIsoDate(date)) throw badRequest('date must be a date written YYYY-MM-DD');
      const subtotal = toPaise(amount);
      const tax = gstPercent === undefined ? defaultGst(type, subtotal) : gstPaise(subtotal, gstPercent);
      postCharge(ctx, stay.id, { date, description: description.trim(), type, subtotal, tax });
      return reply.code(201).send({ success: true, data: folioBill(ctx, stay.id).bill });
    },
  );

  app.post<{ Params: { id: string }; Body: { amount: number; method: string; reference?: string } }>(
    '/staff/stays/:id/payments',
    {
      schema: {
        tags: ['staff'],
        summary: "Record a payment against a stay's folio",
        headers: staffHeaders,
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
      const stay = stayOf(request.params.id);
      if (stay.status !== 'checked_in' && stay.status !== 'checked_out') {
        throw conflict(`Payments go only on a stay that has started; this one is ${stay.status}`);
      }
      postPayment(ctx, stay.id, {
        date: todayInIndia(ctx),
        method: request.body.method,
        reference: request.body.reference,
        amountPaise: toPaise(request.body.amount),
      });
      return reply.code(201).send({ success: true, data: folioBill(ctx, stay.id).bill });
    },
  );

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
      if (readyInMinutes !== undefined && status !== 'preparing') {
        throw badRequest('readyInMinutes goes only with the status preparing');
      }
      const readyAt =
        status === 'preparing'
          ? new Date(ctx.settings.now() + (readyInMinutes ?? 20) * 60_000).toISOString()
          : undefined;
      return { success: true, data: moveOrder(ctx, orderId, status, readyAt) };
    },
  );

  app.post<{ Body: { tavriloId?: string; email?: string; title: string; message: string; stayId?: number } }>(
    '/staff/notifications',
    {
      schema: {
        tags: ['staff'],
        summary: 'Send a notification to a guest, named by Tavrilo ID or e-mail',
        headers: staffHeaders,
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
      if (!tavriloId && !email) throw badRequest('tavriloId or email is required to name the guest');
      const guest = tavriloId
        ? guestByTavriloId(ctx, tavriloId.trim().toUpperCase())
        : guestByEmail(ctx, normaliseEmail(email ?? ''));
      if (!guest) throw notFound('Guest not found');
      if (stayId !== undefined && stayById(ctx, stayId)?.guest_id !== guest.id) {
        throw badRequest("stayId is not one of this guest's stays");
      }
      const id = addNotification(ctx, guest.id, stayId ?? null, title.trim(), message.trim());
      const row = sql(ctx.db, 'SELECT created_at FROM notifications WHERE id = ?').get(id) as { created_at: string };
      return reply.code(201).send({
        success: true,
        data: { id, title: title.trim(), message: message.trim(), createdAt: row.created_at, isRead: false, stayId },
      });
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
      const hotel = hotelId ? sql(ctx.db, 'SELECT id FROM hotels WHERE id = ?').get(hotelId) : undefined;
      if (!hotelId || !hotel) throw notFound('Hotel not found');
      return {
        success: true,
        data: hotelInquiries(ctx, hotelId).map((row) => ({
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
