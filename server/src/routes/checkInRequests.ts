/*
 * Lets a signed-in guest list the check-in requests waiting for them and answer one. Both routes
 * pass on the guest id of the session, not one from the request, to the service that does the
 * work.
 */
import { checkinAnswerSchema } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { parseId } from '../domain/rules';
import { requireGuest } from '../http/auth';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { pendingRequests, respondToRequest } from '../services/checkInRequests';

export async function checkInRequestRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const guestOnly = requireGuest(ctx);

  app.get(
    '/guest-auth/checkin-requests',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'Check-in requests waiting for the guest',
        response: answers(listOf('CheckinRequest')),
      },
    },
    async (request) => ({ success: true, data: await pendingRequests(ctx, request.guestId) }),
  );

  // The path id goes through parseId and on to respondToRequest without a check here, so an id
  // that does not parse is left to the service. The guest id goes with it, to tie the request to
  // the one answering.
  app.post(
    '/guest-auth/checkin-requests/:requestId/respond',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'Accept (checks in) or decline a check-in request',
        params: idParams('requestId'),
        body: checkinAnswerSchema,
        response: answers(ref('CheckinRequest')),
      },
    },
    async (request) => ({
      success: true,
      data: await respondToRequest(ctx, request.guestId, parseId(request.params.requestId), request.body.action),
    }),
  );
}
