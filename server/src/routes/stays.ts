import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { parseId } from '../domain/rules';
import { requireGuest } from '../http/auth';
import { notFound } from '../http/errors';
import { baseUrl } from '../http/links';
import { PAGE_SIZE, linkNextPage, pageOf, pageQuery, type PageQuery } from '../http/paging';
import { answers, idParams, listOf, ref } from '../schemas/records';
import { hotelDetails } from '../services/hotels';
import {
  appBill,
  billCursors,
  currentStayId,
  folioBill,
  notificationsOfGuest,
  ownStay,
  stayDetails,
  type BillPage,
} from '../services/stays';

const BILL_CURSORS = ['chargesBefore', 'paymentsBefore'];

const billPageOf = (query: PageQuery): BillPage => ({
  charges: pageOf(query, 'chargesBefore'),
  payments: pageOf(query, 'paymentsBefore'),
});

export async function stayRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const guestOnly = requireGuest(ctx);

  app.get(
    '/guest/stays/current',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'The stay the guest is checked in to; no data when there is none',
        response: answers(ref('Stay')),
      },
    },
    async (request) => {
      const stayId = await currentStayId(ctx, request.guestId);
      return stayId
        ? { success: true, data: await stayDetails(ctx, stayId, baseUrl(ctx, request)) }
        : { success: true };
    },
  );

  app.get<{ Params: { stayId: string } }>(
    '/guest/stays/:stayId',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'One stay with its occupants',
        params: idParams('stayId'),
        response: answers(ref('Stay')),
      },
    },
    async (request) => {
      const stay = await ownStay(ctx, request.guestId, parseId(request.params.stayId));
      if (!stay) throw notFound('Stay not found');
      return { success: true, data: await stayDetails(ctx, stay.id, baseUrl(ctx, request)) };
    },
  );

  app.get<{ Params: { stayId: string }; Querystring: PageQuery }>(
    '/guest/stays/:stayId/bill',
    {
      onRequest: guestOnly,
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
      const stay = await ownStay(ctx, request.guestId, parseId(request.params.stayId));
      if (!stay) throw notFound('Stay not found');
      const page = billPageOf(request.query);
      const { bill, lines } = await folioBill(ctx, stay.id, page);
      linkNextPage(request, reply, page.charges, billCursors(lines));
      return { success: true, data: bill };
    },
  );

  app.get<{ Querystring: PageQuery }>(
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
      const found = stayId ? await appBill(ctx, stayId, page) : undefined;
      if (!found) return { success: true };
      linkNextPage(request, reply, page.charges, billCursors(found.lines));
      return { success: true, data: found.bill };
    },
  );

  app.get<{ Params: { hotelId: string } }>(
    '/guest/hotels/:hotelId',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'Contact details of a hotel',
        params: idParams('hotelId'),
        response: answers(ref('HotelDetails')),
      },
    },
    async (request) => {
      const hotel = await hotelDetails(ctx, parseId(request.params.hotelId), baseUrl(ctx, request), request.guestId);
      if (!hotel) throw notFound('Hotel not found');
      return { success: true, data: hotel };
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/guest/notifications',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['notifications'],
        summary: `The guest's notifications, newest first, at most ${PAGE_SIZE} at a time (older ones with "before")`,
        querystring: pageQuery('before'),
        response: answers(listOf('Notification')),
      },
    },
    async (request, reply) => {
      const page = pageOf(request.query);
      const { rows, nextBefore } = await notificationsOfGuest(ctx, request.guestId, page);
      linkNextPage(request, reply, page, { before: { next: nextBefore } });
      return {
        success: true,
        data: rows.map((row) => ({
          id: row.id,
          title: row.title,
          message: row.message,
          createdAt: row.created_at,
          isRead: row.is_read === 1,
          stayId: row.stay_id ?? undefined,
        })),
      };
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/guest/notifications/:id/read',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['notifications'],
        summary: 'Mark one notification read',
        params: idParams('id'),
        response: answers({ type: 'object', properties: { id: { type: 'integer' }, isRead: { type: 'boolean' } } }),
      },
    },
    async (request) => {
      const id = parseId(request.params.id);
      const changed = id
        ? Number(
            (
              await ctx.db
                .updateTable('notifications')
                .set({ is_read: 1 })
                .where('id', '=', id)
                .where('guest_id', '=', request.guestId)
                .executeTakeFirst()
            ).numUpdatedRows,
          )
        : 0;
      if (!changed) throw notFound('Notification not found');
      return { success: true, data: { id, isRead: true } };
    },
  );
}
