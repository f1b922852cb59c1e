import {
  billingDetailsRequestSchema,
  errorEnvelope,
  messageRequestSchema,
  stayRequestBodySchema,
} from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { requireGuest } from '../http/auth';
import { sendBytes } from '../http/bytes';
import { linkNextPage, pageOf, pageQuery } from '../http/paging';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { writeOnce } from '../services/idempotency';
import { stayInvoice } from '../services/invoice';
import { invoicePdf } from '../services/invoicePdf';
import { billingDetails, guestStay, requestCheckOut, setBillingDetails, upiPayment } from '../services/stayBilling';
import { conversation, guestMessage } from '../services/stayMessages';
import { fileRequest, requestsOfStay } from '../services/stayRequests';
import { pathId } from './deskCommon';

const keyed = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', description: 'A UUID made once per press' } },
} as const;

/** What a guest does during a stay besides ordering: requests, the desk conversation, paying and checking out. */
export async function inStayRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const guestOnly = requireGuest(ctx);
  const ownStay = (request: { guestId: number; params: { stayId: string } }) =>
    guestStay(ctx, request.guestId, pathId(request.params.stayId, 'Stay'));

  app.get(
    '/guest/stays/:stayId/requests',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: "The stay's requests to the hotel, newest first",
        params: idParams('stayId'),
        querystring: pageQuery('before'),
        response: answers(listOf('StayRequest')),
      },
    },
    async (request, reply) => {
      const stay = await ownStay(request);
      const page = pageOf(request.query);
      const { rows, nextBefore } = await requestsOfStay(ctx, stay.id, page);
      linkNextPage(request, reply, page, { before: { next: nextBefore } });
      return { success: true, data: rows };
    },
  );

  app.post(
    '/guest/stays/:stayId/requests',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'Ask the hotel for housekeeping, a repair, a wake-up call or a late check-out',
        description: 'At most 20 open requests per stay; with an Idempotency-Key a repeat answers the first request.',
        headers: keyed,
        params: idParams('stayId'),
        body: stayRequestBodySchema,
        response: answers(ref('StayRequest'), 201),
      },
    },
    async (request, reply) => {
      const stay = await ownStay(request);
      const target = { guestId: request.guestId, scope: `stay-request:${stay.id}`, body: request.body };
      const answer = await writeOnce(ctx, request.headers, target, async (tx) => ({
        statusCode: 201,
        body: { success: true, data: await fileRequest(tx, stay.id, request.body) },
      }));
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.get(
    '/guest/stays/:stayId/messages',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: "The stay's conversation with the front desk, newest page, oldest first; marks the desk's read",
        params: idParams('stayId'),
        querystring: pageQuery('before'),
        response: answers(listOf('StayMessage')),
      },
    },
    async (request, reply) => {
      const stay = await ownStay(request);
      const page = pageOf(request.query);
      const { rows, nextBefore } = await conversation(ctx, stay.id, 'guest', page);
      linkNextPage(request, reply, page, { before: { next: nextBefore } });
      return { success: true, data: rows };
    },
  );

  app.post(
    '/guest/stays/:stayId/messages',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'Write to the front desk during the stay',
        headers: keyed,
        params: idParams('stayId'),
        // Characters, not UTF-16 units, are counted by the service; the schema only bounds the body.
        body: messageRequestSchema,
        response: answers(ref('StayMessage'), 201),
      },
    },
    async (request, reply) => {
      const stay = await ownStay(request);
      const target = { guestId: request.guestId, scope: `stay-message:${stay.id}`, body: request.body };
      const answer = await writeOnce(ctx, request.headers, target, async (tx) => ({
        statusCode: 201,
        body: { success: true, data: await guestMessage(tx, stay.id, request.body.text) },
      }));
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.get(
    '/guest/stays/:stayId/billing-details',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['billing'],
        summary: 'The company and GSTIN the invoice is made out to, and a check-out the guest asked for',
        params: idParams('stayId'),
        response: answers(ref('BillingDetails')),
      },
    },
    async (request) => ({
      success: true,
      data: await billingDetails(ctx, request.guestId, pathId(request.params.stayId, 'Stay')),
    }),
  );

  app.put(
    '/guest/stays/:stayId/billing-details',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['billing'],
        summary: 'Set the company and GSTIN the invoice is made out to, until check-out; empty clears',
        params: idParams('stayId'),
        body: billingDetailsRequestSchema,
        response: answers(ref('BillingDetails')),
      },
    },
    async (request) => ({
      success: true,
      data: await setBillingDetails(ctx, request.guestId, pathId(request.params.stayId, 'Stay'), request.body),
    }),
  );

  app.post(
    '/guest/stays/:stayId/upi-payment',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['billing'],
        summary: "What a UPI app needs to pay the stay's balance, with a new reference",
        description: 'Nothing is recorded as paid here: the desk records the payment once it sees it, with method upi.',
        params: idParams('stayId'),
        response: answers(ref('UpiPayment'), 201),
      },
    },
    async (request, reply) =>
      reply.code(201).send({
        success: true,
        data: await upiPayment(ctx, request.guestId, pathId(request.params.stayId, 'Stay')),
      }),
  );

  app.post(
    '/guest/stays/:stayId/checkout',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'Check out a settled stay: at once where the hotel allows it, else the desk closes it',
        params: idParams('stayId'),
        response: answers(ref('CheckOutAnswer')),
      },
    },
    async (request) => ({
      success: true,
      data: await requestCheckOut(ctx, request.guestId, pathId(request.params.stayId, 'Stay')),
    }),
  );

  app.get(
    '/guest/stays/:stayId/invoice.pdf',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['billing'],
        summary: "The stay's GST invoice as a PDF (a pro-forma until check-out)",
        params: idParams('stayId'),
        response: {
          200: {
            description: 'The invoice',
            content: { 'application/pdf': { schema: { type: 'string', format: 'binary' } } },
          },
          '4xx': errorEnvelope,
          '5xx': errorEnvelope,
        },
      },
    },
    async (request, reply) => {
      const stay = await ownStay(request);
      const invoice = await stayInvoice(ctx, stay.hotel_id, stay.id);
      const pdf = await invoicePdf(invoice);
      const name = `invoice-${invoice.invoiceNumber.replace(/[^A-Za-z0-9-]/g, '_')}.pdf`;
      reply.header('Content-Disposition', `attachment; filename="${name}"`);
      return sendBytes(reply, 'application/pdf', pdf);
    },
  );
}
