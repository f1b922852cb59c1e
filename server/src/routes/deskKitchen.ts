import { ORDER_STATUSES, deskOrderMoveSchema, dishAvailabilitySchema, orderCancelSchema } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { requireDesk, staffOf } from '../http/deskAuth';
import { badRequest } from '../http/errors';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { deskMoveOrder, hotelMenu, kitchenOrders, setDishAvailable } from '../services/deskKitchen';
import { deskPage, deskPageQuery, pathId, sendPage } from './deskCommon';

/** The kitchen board: the hotel's open orders, moving them on, and which dishes can be ordered. */
export async function deskKitchenRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const kitchen = requireDesk(ctx, 'kitchen');

  app.get(
    '/desk/orders',
    {
      onRequest: kitchen,
      schema: {
        tags: ['desk'],
        summary: "This hotel's orders of one status, or every open one, oldest first",
        querystring: deskPageQuery('after', {
          status: { type: 'string', enum: ORDER_STATUSES },
        }),
        response: answers(listOf('DeskOrder')),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const result = await kitchenOrders(ctx, actor.hotelId, request.query.status, deskPage(request.query, 'after'));
      return sendPage(request, reply, result, 'after');
    },
  );

  app.post(
    '/desk/orders/:id/status',
    {
      onRequest: kitchen,
      schema: {
        tags: ['desk'],
        summary:
          'Move an order on: confirmed, preparing (ready in N minutes, 20 by default), ready, delivered, completed',
        params: idParams('id'),
        body: deskOrderMoveSchema,
        response: answers(ref('DeskOrder')),
      },
    },
    async (request) => ({
      success: true,
      data: await deskMoveOrder(ctx, staffOf(request), pathId(request.params.id, 'Order'), request.body),
    }),
  );

  app.post(
    '/desk/orders/:id/cancel',
    {
      onRequest: kitchen,
      schema: {
        tags: ['desk'],
        summary: 'Cancel an order with a reason the guest is told; it leaves the folio',
        params: idParams('id'),
        body: orderCancelSchema,
        response: answers(ref('DeskOrder')),
      },
    },
    async (request) => {
      const reason = request.body.reason.trim().replace(/\s+/g, ' ');
      if (reason.length < 3) throw badRequest('reason must say in a few words why the order is cancelled');
      const orderId = pathId(request.params.id, 'Order');
      return {
        success: true,
        data: await deskMoveOrder(ctx, staffOf(request), orderId, { status: 'cancelled', reason }),
      };
    },
  );

  app.get(
    '/desk/menu',
    {
      onRequest: kitchen,
      schema: {
        tags: ['desk'],
        summary: "This hotel's dishes with whether guests can order them now",
        querystring: deskPageQuery('after'),
        response: answers(listOf('DeskDish')),
      },
    },
    async (request, reply) => {
      const result = await hotelMenu(ctx, staffOf(request).hotelId, deskPage(request.query, 'after'));
      return sendPage(request, reply, result, 'after');
    },
  );

  app.patch(
    '/desk/menu/:id',
    {
      onRequest: kitchen,
      schema: {
        tags: ['desk'],
        summary: 'Mark a dish available or unavailable; guests cannot order an unavailable dish and the app hides it',
        params: idParams('id'),
        body: dishAvailabilitySchema,
        response: answers(ref('DeskDish')),
      },
    },
    async (request) => ({
      success: true,
      data: await setDishAvailable(ctx, staffOf(request), pathId(request.params.id, 'Dish'), request.body.isAvailable),
    }),
  );
}
