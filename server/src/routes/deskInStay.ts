/*
 * Gives the desk its side of a stay: the board of guest requests, the conversations, and the
 * check-outs guests asked for. Requests, conversations and messages are paged by the cursor
 * 'before' and answered through sendPage. The two message routes first find the stay through
 * hotelConversationStay, which is given the hotel, because conversation afterwards takes a bare
 * stay id.
 */
import { REQUEST_STATUSES, messageRequestSchema, requestMoveSchema } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { requireDesk, staffOf } from '../http/deskAuth';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { checkOutRequests } from '../services/stayBilling';
import { conversation, deskConversations, deskMessage, hotelConversationStay } from '../services/stayMessages';
import { deskRequests, moveRequest } from '../services/stayRequests';
import { createdOnce, deskPage, deskPageQuery, keyedDeskHeaders, pathId, sendPage } from './deskCommon';

/** The desk's side of a stay: the requests board, conversations with guests, and check-outs guests asked for. */
export async function deskInStayRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  // One right covers this whole set of routes, reads and writes alike.
  const desk = requireDesk(ctx, 'requests');

  app.get(
    '/desk/requests',
    {
      onRequest: desk,
      schema: {
        tags: ['desk'],
        summary: "This hotel's guest requests, newest first, of one status or all",
        querystring: deskPageQuery('before', { status: { type: 'string', enum: REQUEST_STATUSES } }),
        response: answers(listOf('StayRequest')),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      // Without a status in the query, undefined is passed on, which asks for requests of any
      // status.
      const result = await deskRequests(ctx, actor.hotelId, request.query.status, deskPage(request.query, 'before'));
      return sendPage(request, reply, result, 'before');
    },
  );

  // Takes no Idempotency-Key, so a repeat reaches moveRequest a second time with the same status.
  // The staff member is passed whole, so the service knows both the hotel and who made the move.
  app.post(
    '/desk/requests/:id/status',
    {
      onRequest: desk,
      schema: {
        tags: ['desk'],
        summary: 'Move a request on: in progress, done (a late check-out approved) or declined',
        params: idParams('id'),
        body: requestMoveSchema,
        response: answers(ref('StayRequest')),
      },
    },
    async (request) => ({
      success: true,
      data: await moveRequest(ctx, staffOf(request), pathId(request.params.id, 'Request'), request.body.status),
    }),
  );

  app.get(
    '/desk/conversations',
    {
      onRequest: desk,
      schema: {
        tags: ['desk'],
        summary: "This hotel's conversations with guests, latest message first, with unread counts",
        querystring: deskPageQuery('before'),
        response: answers(listOf('DeskConversation')),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const result = await deskConversations(ctx, actor.hotelId, deskPage(request.query, 'before'));
      return sendPage(request, reply, result, 'before');
    },
  );

  app.get(
    '/desk/stays/:id/messages',
    {
      onRequest: desk,
      schema: {
        tags: ['desk'],
        summary: "A stay's conversation, newest page, oldest first; marks the guest's messages read",
        params: idParams('id'),
        querystring: deskPageQuery('before'),
        response: answers(listOf('StayMessage')),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const stay = await hotelConversationStay(ctx, actor.hotelId, pathId(request.params.id, 'Stay'));
      // 'desk' says which side is reading. This GET also marks the guest's messages read, so
      // fetching it ahead of need changes the unread counts.
      const result = await conversation(ctx, stay.id, 'desk', deskPage(request.query, 'before'));
      // The page runs oldest first while paging goes back in time. The link is built from
      // result.nextBefore and not from the last row, so the order of the rows does not affect it.
      return sendPage(request, reply, result, 'before');
    },
  );

  app.post(
    '/desk/stays/:id/messages',
    {
      onRequest: desk,
      schema: {
        tags: ['desk'],
        summary: 'Answer a guest during the stay; the guest gets a notification',
        description:
          'Send an Idempotency-Key header (a UUID made once per reply): a repeat within 24 hours answers the first ' +
          'reply again instead of sending it twice.',
        headers: keyedDeskHeaders,
        params: idParams('id'),
        body: messageRequestSchema,
        response: answers(ref('StayMessage'), 201),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const stay = await hotelConversationStay(ctx, actor.hotelId, pathId(request.params.id, 'Stay'));
      // The stay's guest id and its own id both go into the key, so the same key sent to two
      // conversations makes two replies.
      return createdOnce(ctx, request, reply, { guestId: stay.guestId, scope: `desk-message:${stay.id}` }, (tx) =>
        deskMessage(tx, actor, stay.id, request.body.text),
      );
    },
  );

  // The list comes in one answer, without a cursor. Seeing it takes the 'requests' right, while
  // the check-out route that closes an entry asks for 'folio'.
  app.get(
    '/desk/checkout-requests',
    {
      onRequest: desk,
      schema: {
        tags: ['desk'],
        summary: 'Settled stays whose guests asked to check out in the app; close each with the check-out route',
        response: answers(listOf('CheckOutAsk')),
      },
    },
    async (request) => ({ success: true, data: await checkOutRequests(ctx, staffOf(request).hotelId) }),
  );
}
