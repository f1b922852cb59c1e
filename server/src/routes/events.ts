import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { sha256 } from '../domain/secrets';
import { bearer, requireStaff } from '../http/auth';
import { STAFF_SESSION_ENDED } from '../http/deskAuth';
import { unauthorized } from '../http/errors';
import { openEventStream, resumeFrom } from '../http/eventStream';
import { guestSessionOf, staffSessionOf } from '../services/eventSessions';
import { EVENT_TYPES, GUEST_EVENT_TYPES, RESYNC_EVENT } from '../events/types';
import { errorEnvelope, type ContractProvider } from '../schemas/records';

const SIGNED_OUT = 'Your session has expired or is not valid. Please sign in again.';

const streamAnswer = (types: readonly string[]) => ({
  200: {
    description:
      'A text/event-stream. Each event has an `id`, an `event` (one of ' +
      [...types, RESYNC_EVENT].map((type) => `"${type}"`).join(', ') +
      ') and `data`: JSON of the ids it names (`stayId`, `orderId`, `notificationId`, `requestId`, `inquiryId`); ' +
      'read them again through their routes. A comment line comes every 25 s. Send the last id seen as ' +
      '`Last-Event-ID` to resume; `resync` says the events since then are no longer kept.',
    content: { 'text/event-stream': { schema: { type: 'string' } } },
  },
  // Refused before the stream opens (no or a dead token, a bad query), in the usual envelope.
  '4xx': errorEnvelope,
  '5xx': errorEnvelope,
});

export async function eventRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const staffKey = requireStaff(ctx);
  const now = ctx.settings.now;

  app.addHook('preClose', async () => ctx.events.hub.closeAll());

  app.get(
    '/guest/events',
    {
      schema: {
        tags: ['events'],
        summary: "The guest's live events: what changed in their stays, bills, orders, notifications and requests",
        response: streamAnswer(GUEST_EVENT_TYPES),
      },
    },
    async (request, reply) => {
      const token = bearer(request);
      if (!token) throw unauthorized('Sign-in required: send the access token as "Authorization: Bearer <token>"');
      const session = await guestSessionOf(ctx, token);
      if (!session) throw unauthorized(SIGNED_OUT);
      await openEventStream(
        reply,
        ctx.events,
        {
          audience: { kind: 'guest', guestId: session.guestId },
          tokenHash: sha256(token),
          expiresAt: session.expiresAt,
        },
        resumeFrom(request.headers['last-event-id']),
        now,
      );
    },
  );

  app.get(
    '/staff/events',
    {
      schema: {
        tags: ['events'],
        summary:
          "The hotel's live events (new orders, order moves, charges and payments, check-ins, check-in requests, " +
          "notifications, inquiries). With a staff sign-in, of the staff member's hotel (kitchen staff: orders only); " +
          'with X-Staff-Key, of every hotel, or of the one `hotelId` names',
        querystring: {
          type: 'object',
          properties: { hotelId: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
          additionalProperties: false,
        },
        response: streamAnswer(EVENT_TYPES),
      },
    },
    async (request, reply) => {
      const session = await staffStreamSession(ctx, request, staffKey);
      await openEventStream(reply, ctx.events, session, resumeFrom(request.headers['last-event-id']), now);
    },
  );
}

/** The staff key opens every hotel's stream; a staff sign-in that of its own hotel. */
async function staffStreamSession(
  ctx: Context,
  request: FastifyRequest<{ Querystring: { hotelId?: string } }>,
  staffKey: (request: FastifyRequest) => Promise<void>,
) {
  if (request.headers['x-staff-key'] !== undefined) {
    await staffKey(request);
    const hotelId = request.query.hotelId === undefined ? null : Number(request.query.hotelId);
    return {
      audience: { kind: 'staff' as const, hotelId, staffId: null, kitchen: false },
      tokenHash: null,
      expiresAt: Number.POSITIVE_INFINITY,
    };
  }
  const token = bearer(request);
  if (!token)
    throw unauthorized('Send the staff key as "X-Staff-Key", or a staff sign-in as "Authorization: Bearer <token>"');
  const staff = await staffSessionOf(ctx, token);
  if (!staff) throw unauthorized(STAFF_SESSION_ENDED);
  return {
    audience: {
      kind: 'staff' as const,
      hotelId: staff.hotelId,
      staffId: staff.staffId,
      kitchen: staff.role === 'kitchen',
    },
    tokenHash: sha256(token),
    expiresAt: staff.expiresAt,
  };
}
