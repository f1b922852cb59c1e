import type { FastifyInstance, FastifyRequest } from 'fastify';
import { orderRequestSchema } from '@velmora/contract';

import type { Context } from '../context';
import { rupees } from '../domain/money';
import { parseId } from '../domain/rules';
import { requireGuest } from '../http/auth';
import { notFound } from '../http/errors';
import { baseUrl } from '../http/links';
import { absolute } from '../services/links';
import { PAGE_SIZE, linkNextPage, pageOf, pageQuery, type PageQuery } from '../http/paging';
import { answers, idParams, listOf, ref } from '../schemas/records';
import { writeOnce } from '../services/idempotency';
import { ordersOfStay, placeOrder, type OrderInput } from '../services/orders';
import { defaultStayId, ownStay } from '../services/stays';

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
      const base = baseUrl(ctx, request);
      const rows = await ctx.db
        .selectFrom('menu_items')
        .select([
          'id',
          'hotel_id',
          'category_name',
          'name',
          'description',
          'price_paise',
          'is_veg',
          'is_available',
          'image_url',
        ])
        .where('hotel_id', '=', hotelId)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return {
        success: true,
        data: rows.map((row) => ({
          id: row.id,
          hotel_id: row.hotel_id,
          name: row.name,
          description: row.description ?? undefined,
          price: rupees(row.price_paise),
          category_name: row.category_name,
          is_available: row.is_available,
          is_veg: row.is_veg,
          image_url: absolute(base, row.image_url),
        })),
      };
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
      return {
        success: true,
        data: await ctx.db
          .selectFrom('restaurant_tables')
          .select(['id', 'table_number', 'capacity', 'status'])
          .where('hotel_id', '=', hotelId)
          .orderBy('table_number')
          .execute(),
      };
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
      onRequest: guestOnly,
      schema: {
        tags: ['dining'],
        summary: `A stay's food orders, newest first, at most ${PAGE_SIZE} at a time (older ones with "before")`,
        params: idParams('stayId'),
        querystring: pageQuery('before'),
        response: answers(listOf('GuestOrder')),
      },
    },
    async (request, reply) => {
      const stay = await ownStay(ctx, request.guestId, parseId(request.params.stayId));
      if (!stay) throw notFound('Stay not found');
      const page = pageOf(request.query);
      const orders = await ordersOfStay(ctx, stay.id, page);
      linkNextPage(request, reply, page, { before: { next: orders.nextBefore } });
      return { success: true, data: orders.rows };
    },
  );
}
