import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { parseId } from '../domain/rules';
import { requireGuest } from '../http/auth';
import { notFound } from '../http/errors';
import { PAGE_SIZE, linkNextPage, pageOf, pageQuery, type PageQuery } from '../http/paging';
import { answers, idParams, ref, type ContractProvider } from '../schemas/records';
import { appBill, billCursors, folioBill, type BillPage } from '../services/folio';
import { currentStayId, ownStay } from '../services/stays';

const BILL_CURSORS = ['chargesBefore', 'paymentsBefore'];

const billPageOf = (query: PageQuery): BillPage => ({
  charges: pageOf(query, 'chargesBefore'),
  payments: pageOf(query, 'paymentsBefore'),
});

export async function billRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const guestOnly = requireGuest(ctx);

  app.get(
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
      const found = stayId ? await appBill(ctx, stayId, page) : undefined;
      if (!found) return { success: true };
      linkNextPage(request, reply, page.charges, billCursors(found.lines));
      return { success: true, data: found.bill };
    },
  );
}
