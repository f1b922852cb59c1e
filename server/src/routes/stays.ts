/*
 * Gives a signed-in guest a read-only view of stays and hotels. An onRequest hook settles who is
 * asking before a handler runs. The handlers then pass request.guestId to the services, or take
 * the stay found along with the session, and wrap the result in the success envelope. The base URL
 * is worked out per request and handed to the services that fill in the answers.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { parseId } from '../domain/rules';
import { requireGuest, requireGuestWith } from '../http/auth';
import { notFound } from '../http/errors';
import { sendJsonData } from '../http/jsonAnswer';
import { baseUrl } from '../http/links';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { hotelDetails } from '../services/hotels';
import { currentStayOfSession, ownStay, stayDetails, staysOfGuest } from '../services/stays';

export async function stayRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const guestOnly = requireGuest(ctx);
  // This lookup goes by the hash of the session token and returns the current stay; the handler of
  // /guest/stays/current picks the result up with found(request) instead of querying by guest id.
  const currentSession = requireGuestWith(ctx, (scope, tokenHash, now, request) =>
    currentStayOfSession(scope, tokenHash, now, baseUrl(ctx, request)),
  );

  app.get(
    '/guest-auth/my-stays',
    {
      onRequest: guestOnly,
      schema: { tags: ['stays'], summary: "The guest's stays, current first", response: answers(listOf('Stay')) },
    },
    async (request) => ({ success: true, data: await staysOfGuest(ctx, request.guestId, baseUrl(ctx, request)) }),
  );

  app.get(
    '/guest/stays/current',
    {
      onRequest: currentSession.onRequest,
      schema: {
        tags: ['stays'],
        summary: 'The stay the guest is checked in to; no data when there is none',
        response: answers(ref('Stay')),
      },
    },
    async (request, reply) => sendJsonData(reply, currentSession.found(request)),
  );

  app.get(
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
      // ownStay has to come first: it takes the guest id, while stayDetails goes by stay id alone
      // and would not know whose stay it is reading.
      const stay = await ownStay(ctx, request.guestId, parseId(request.params.stayId));
      if (!stay) throw notFound('Stay not found');
      return { success: true, data: await stayDetails(ctx, stay.id, baseUrl(ctx, request)) };
    },
  );

  app.get(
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
      // The guest id goes along with the hotel id, and an empty result becomes a 404.
      const hotel = await hotelDetails(ctx, parseId(request.params.hotelId), baseUrl(ctx, request), request.guestId);
      if (!hotel) throw notFound('Hotel not found');
      return { success: true, data: hotel };
    },
  );
}
