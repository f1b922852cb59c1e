import { orderRequestSchema, staffOrderMoveSchema, stayQuerySchema } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { parseId } from '../domain/rules';
import { requireGuest, requireGuestWith, requireStaff } from '../http/auth';
import { notFound, badRequest } from '../http/errors';
import { baseUrl } from '../http/links';
import { sendJsonData } from '../http/jsonAnswer';
import { PAGE_SIZE, linkNextPage, pageOf, pageOfUnvalidated, pageQuery } from '../http/paging';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { writeOnce } from '../services/idempotency';
import { menuOfHotel, tablesOfHotel } from '../services/menu';
import { moveOrder, ordersOfSession, placeOrder } from '../services/orders';
import { defaultStayId, ownStay } from '../services/stays';
import { staffHeaders } from './staffCommon';

export async function diningRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const guestOnly = requireGuest(ctx);
  const ordersSession = requireGuestWith(ctx, (scope, tokenHash, now, request) =>
    ordersOfSession(
      scope,
      tokenHash,
      now,
      parseId((request.params as { stayId?: unknown }).stayId),
      pageOfUnvalidated(request.query),
    ),
  );

  /** The hotel whose kitchen serves this request: the named stay's, else the current or latest stay's. */
  async function hotelFor(request: { guestId: number; query: { stayId?: string } }): Promise<number | undefined> {
    const named = request.query.stayId;
    if (named !== undefined) {
      const stay = await ownStay(ctx, request.guestId, parseId(named));
      if (!stay) throw notFound('Stay not found');
      return stay.hotel_id;
    }
    return (await ownStay(ctx, request.guestId, await defaultStayId(ctx, request.guestId)))?.hotel_id;
  }

  app.get(
    '/guest/menu',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['dining'],
        summary: "The menu of the guest's hotel, unavailable dishes included",
        querystring: stayQuerySchema,
        response: answers(listOf('MenuItem')),
      },
    },
    async (request) => {
      const hotelId = await hotelFor(request);
      if (!hotelId) return { success: true, data: [] };
      return { success: true, data: await menuOfHotel(ctx, hotelId, baseUrl(ctx, request)) };
    },
  );

  app.get(
    '/guest/tables',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['dining'],
        summary: "The restaurant tables of the guest's hotel, in every state",
        querystring: stayQuerySchema,
        response: answers(listOf('RestaurantTable')),
      },
    },
    async (request) => {
      const hotelId = await hotelFor(request);
      if (!hotelId) return { success: true, data: [] };
      return { success: true, data: await tablesOfHotel(ctx, hotelId) };
    },
  );

  app.post(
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

  app.get(
    '/guest/orders/:stayId',
    {
      onRequest: ordersSession.onRequest,
      schema: {
        tags: ['dining'],
        summary: `A stay's food orders, newest first, at most ${PAGE_SIZE} at a time (older ones with "before")`,
        params: idParams('stayId'),
        querystring: pageQuery('before'),
        response: answers(listOf('GuestOrder')),
      },
    },
    async (request, reply) => {
      const orders = ordersSession.found(request);
      if (!orders) throw notFound('Stay not found');
      linkNextPage(request, reply, pageOf(request.query), {
        before: { next: orders.page.more ? orders.page.oldest : undefined },
      });
      return sendJsonData(reply, orders.json);
    },
  );
}

/** Orders moved on by the staff key. */
export async function staffOrderRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  app.addHook('onRequest', requireStaff(ctx));

  app.post(
    '/staff/orders/:id/status',
    {
      schema: {
        tags: ['staff'],
        summary:
          'Move an order on: pending, confirmed, preparing (with a ready time), ready, delivered, completed; or cancelled',
        headers: staffHeaders,
        params: idParams('id'),
        body: staffOrderMoveSchema,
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
      const minutes = status === 'preparing' ? (readyInMinutes ?? 20) : undefined;
      return { success: true, data: await moveOrder(ctx, orderId, { status, readyAt, readyInMinutes: minutes }) };
    },
  );
}
