import type { FastifyInstance, FastifyRequest } from 'fastify';
import { orderRequestSchema } from '@velmora/contract';

import type { Context } from '../context';
import { parseId } from '../domain/rules';
import { requireGuest, requireGuestStay, requireStaff } from '../http/auth';
import { notFound, badRequest } from '../http/errors';
import { baseUrl } from '../http/links';
import { PAGE_SIZE, linkNextPage, pageOf, pageQuery, type PageQuery } from '../http/paging';
import { answers, idParams, listOf, ref } from '../schemas/records';
import { writeOnce } from '../services/idempotency';
import { menuOfHotel, tablesOfHotel } from '../services/menu';
import {
  ordersOfStay,
  placeOrder,
  type OrderInput,
  ORDER_STATUSES,
  moveOrder,
  type OrderStatus,
} from '../services/orders';
import { defaultStayId, ownStay } from '../services/stays';
import { staffHeaders } from './staffCommon';

interface StayQuery {
  stayId?: string;
}

const stayQuery = {
  type: 'object',
  properties: {
    stayId: { type: 'string', description: 'A stay of the guest; by default the current, else the latest' },
  },
} as const;

export async function diningRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const guestOnly = requireGuest(ctx);
  const stayOfSession = requireGuestStay(ctx);

  /** The hotel whose kitchen serves this request: the named stay's, else the current or latest stay's. */
  async function hotelFor(request: FastifyRequest<{ Querystring: StayQuery }>): Promise<number | undefined> {
    const named = request.query.stayId;
    if (named !== undefined) {
      const stay = await ownStay(ctx, request.guestId, parseId(named));
      if (!stay) throw notFound('Stay not found');
      return stay.hotel_id;
    }
    return (await ownStay(ctx, request.guestId, await defaultStayId(ctx, request.guestId)))?.hotel_id;
  }

  app.get<{ Querystring: StayQuery }>(
    '/guest/menu',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['dining'],
        summary: "The menu of the guest's hotel, unavailable dishes included",
        querystring: stayQuery,
        response: answers(listOf('MenuItem')),
      },
    },
    async (request) => {
      const hotelId = await hotelFor(request);
      if (!hotelId) return { success: true, data: [] };
      return { success: true, data: await menuOfHotel(ctx, hotelId, baseUrl(ctx, request)) };
    },
  );

  app.get<{ Querystring: StayQuery }>(
    '/guest/tables',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['dining'],
        summary: "The restaurant tables of the guest's hotel, in every state",
        querystring: stayQuery,
        response: answers(listOf('RestaurantTable')),
      },
    },
    async (request) => {
      const hotelId = await hotelFor(request);
      if (!hotelId) return { success: true, data: [] };
      return { success: true, data: await tablesOfHotel(ctx, hotelId) };
    },
  );

  app.post<{ Body: OrderInput }>(
    '/guest/room-service/order',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['dining'],
        summary: 'Order food to the room or a table; prices come from the menu and the amount goes on the bill',
        description:
          'Send an Idempotency-Key header (a UUID made once per order) to make retries safe: a repeat of the key ' +
          'within 24 hours answers the first order again instead of placing another, and the same key with a ' +
          'different body is refused with 422.',
        headers: {
          type: 'object',
          properties: { 'idempotency-key': { type: 'string', description: 'A UUID made once per order' } },
        },
        body: orderRequestSchema,
        response: answers(ref('GuestOrder'), 201),
      },
    },
    async (request, reply) => {
      // The order and its stored answer go into one transaction: a retry sees both or neither.
      const place = async (tx: Context) => {
        const order = await placeOrder(tx, request.guestId, request.body);
        return { statusCode: 201, body: { success: true, data: order }, orderId: order.id };
      };
      const answer = await writeOnce(
        ctx,
        request.headers,
        { guestId: request.guestId, scope: 'order', body: request.body },
        place,
      );
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.get<{ Params: { stayId: string }; Querystring: PageQuery }>(
    '/guest/orders/:stayId',
    {
      onRequest: stayOfSession.onRequest,
      schema: {
        tags: ['dining'],
        summary: `A stay's food orders, newest first, at most ${PAGE_SIZE} at a time (older ones with "before")`,
        params: idParams('stayId'),
        querystring: pageQuery('before'),
        response: answers(listOf('GuestOrder')),
      },
    },
    async (request, reply) => {
      const stay = stayOfSession.found(request);
      if (!stay) throw notFound('Stay not found');
      const page = pageOf(request.query);
      const orders = await ordersOfStay(ctx, stay.id, page);
      linkNextPage(request, reply, page, { before: { next: orders.nextBefore } });
      return { success: true, data: orders.rows };
    },
  );
}

/** Orders moved on by the staff key. */
export async function staffOrderRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.addHook('onRequest', requireStaff(ctx));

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
      return { success: true, data: await moveOrder(ctx, orderId, status, readyAt) };
    },
  );
}
