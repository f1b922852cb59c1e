import {
  INQUIRY_STATUSES,
  broadcastRequestSchema,
  deskNotificationRequestSchema,
  inquiryReplySchema,
  sentCountSchema,
} from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { requireDesk, staffOf } from '../http/deskAuth';
import { badRequest } from '../http/errors';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { guestOfTavriloId } from '../services/frontDesk';
import { guestOfHotel, hotelStay } from '../services/deskGuests';
import { checkedInGuests, deskNotify } from '../services/deskFrontDesk';
import { deskInquiries, replyToInquiry } from '../services/deskInquiries';
import { writeOnce } from '../services/idempotency';
import { createdOnce, deskPage, deskPageQuery, keyedDeskHeaders, pathId, sendPage } from './deskCommon';

/** What the desk tells guests: notifications in the app, and e-mail replies to booking inquiries. */
export async function deskMessageRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const notifications = requireDesk(ctx, 'notifications');
  const inquiries = requireDesk(ctx, 'inquiries');

  app.post(
    '/desk/notifications',
    {
      onRequest: notifications,
      schema: {
        tags: ['desk'],
        summary: 'Send a notification to a guest who has a stay at this hotel',
        headers: keyedDeskHeaders,
        body: deskNotificationRequestSchema,
        response: answers(ref('Notification'), 201),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const { guestId, tavriloId, stayId } = request.body;
      if (!guestId && !tavriloId) throw badRequest('guestId or tavriloId is required to name the guest');
      const named = tavriloId ? (await guestOfTavriloId(ctx, tavriloId)).id : (guestId as number);
      const guest = await guestOfHotel(ctx, actor.hotelId, named);
      if (stayId !== undefined && (await hotelStay(ctx, actor.hotelId, stayId)).guestId !== guest.id) {
        throw badRequest("stayId is not one of this guest's stays");
      }
      return createdOnce(ctx, request, reply, { guestId: guest.id, scope: 'staff-notification' }, (tx) =>
        deskNotify(tx, actor, guest.id, stayId ?? null, request.body),
      );
    },
  );

  app.post(
    '/desk/notifications/checked-in',
    {
      onRequest: notifications,
      schema: {
        tags: ['desk'],
        summary: 'Send a notification to every guest checked in at this hotel now',
        description:
          'With an Idempotency-Key, a repeat within 24 hours reaches only checked-in guests the first request missed.',
        headers: keyedDeskHeaders,
        body: broadcastRequestSchema,
        response: answers(sentCountSchema, 201),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      if (!request.body.title.trim() || !request.body.message.trim()) {
        throw badRequest('title and message must not be blank');
      }
      const recipients = await checkedInGuests(ctx, actor.hotelId);
      // One key per guest: a retried broadcast answers each guest's first notification instead of a second.
      for (const { guestId, stayId } of recipients) {
        const target = { guestId, scope: `desk-broadcast:${actor.hotelId}`, body: request.body };
        await writeOnce(ctx, request.headers, target, async (tx) => ({
          statusCode: 201,
          body: { success: true, data: await deskNotify(tx, actor, guestId, stayId, request.body) },
        }));
      }
      return reply.code(201).send({ success: true, data: { sent: recipients.length } });
    },
  );

  app.get(
    '/desk/inquiries',
    {
      onRequest: inquiries,
      schema: {
        tags: ['desk'],
        summary: "This hotel's booking inquiries, newest first, with the stay dates and guests asked about",
        querystring: deskPageQuery('before', { status: { type: 'string', enum: INQUIRY_STATUSES } }),
        response: answers(listOf('DeskInquiry')),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const result = await deskInquiries(ctx, actor.hotelId, request.query.status, deskPage(request.query, 'before'));
      return sendPage(request, reply, result, 'before');
    },
  );

  app.post(
    '/desk/inquiries/:id/reply',
    {
      onRequest: inquiries,
      schema: {
        tags: ['desk'],
        summary: "Reply to an inquiry by e-mail to the guest's address; the inquiry becomes answered",
        params: idParams('id'),
        body: inquiryReplySchema,
        response: answers(ref('DeskInquiry')),
      },
    },
    async (request) => ({
      success: true,
      data: await replyToInquiry(ctx, staffOf(request), pathId(request.params.id, 'Inquiry'), request.body.message),
    }),
  );
}
