import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { requireDesk, staffOf } from '../http/deskAuth';
import { badRequest } from '../http/errors';
import type { PageQuery } from '../http/paging';
import { answers, idParams, listOf, ref } from '../schemas/records';
import { guestOfTavriloId } from '../services/frontDesk';
import { guestOfHotel, hotelStay } from '../services/deskGuests';
import { checkedInGuests, deskNotify } from '../services/deskFrontDesk';
import { INQUIRY_STATUSES, deskInquiries, replyToInquiry, type InquiryStatus } from '../services/deskInquiries';
import { writeOnce } from '../services/idempotency';
import { deskPage, deskPageQuery, keyedDeskHeaders, pathId, sendPage } from './deskCommon';

const noteProperties = {
  title: { type: 'string', minLength: 1, maxLength: 120 },
  message: { type: 'string', minLength: 1, maxLength: 1000 },
} as const;

/** What the desk tells guests: notifications in the app, and e-mail replies to booking inquiries. */
export async function deskMessageRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const notifications = requireDesk(ctx, 'notifications');
  const inquiries = requireDesk(ctx, 'inquiries');

  app.post<{ Body: { guestId?: number; tavriloId?: string; stayId?: number; title: string; message: string } }>(
    '/desk/notifications',
    {
      onRequest: notifications,
      schema: {
        tags: ['desk'],
        summary: 'Send a notification to a guest who has a stay at this hotel',
        headers: keyedDeskHeaders,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['title', 'message'],
          properties: {
            guestId: { type: 'integer', minimum: 1 },
            tavriloId: { type: 'string', maxLength: 12 },
            stayId: { type: 'integer', minimum: 1 },
            ...noteProperties,
          },
        },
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
      const target = { guestId: guest.id, scope: 'staff-notification', body: request.body };
      const answer = await writeOnce(ctx, request.headers, target, async (tx) => ({
        statusCode: 201,
        body: { success: true, data: await deskNotify(tx, actor, guest.id, stayId ?? null, request.body) },
      }));
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.post<{ Body: { title: string; message: string } }>(
    '/desk/notifications/checked-in',
    {
      onRequest: notifications,
      schema: {
        tags: ['desk'],
        summary: 'Send a notification to every guest checked in at this hotel now',
        description:
          'With an Idempotency-Key, a repeat within 24 hours reaches only checked-in guests the first request missed.',
        headers: keyedDeskHeaders,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['title', 'message'],
          properties: noteProperties,
        },
        response: answers({ type: 'object', properties: { sent: { type: 'integer' } } }, 201),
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

  app.get<{ Querystring: PageQuery & { status?: InquiryStatus } }>(
    '/desk/inquiries',
    {
      onRequest: inquiries,
      schema: {
        tags: ['desk'],
        summary: "This hotel's booking inquiries, newest first, with the stay dates and guests asked about",
        querystring: deskPageQuery('before', { status: { type: 'string', enum: [...INQUIRY_STATUSES] } }),
        response: answers(listOf('DeskInquiry')),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const result = await deskInquiries(ctx, actor.hotelId, request.query.status, deskPage(request.query, 'before'));
      return sendPage(request, reply, result, 'before');
    },
  );

  app.post<{ Params: { id: string }; Body: { message: string } }>(
    '/desk/inquiries/:id/reply',
    {
      onRequest: inquiries,
      schema: {
        tags: ['desk'],
        summary: "Reply to an inquiry by e-mail to the guest's address; the inquiry becomes answered",
        params: idParams('id'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['message'],
          properties: { message: { type: 'string', minLength: 2, maxLength: 4000 } },
        },
        response: answers(ref('DeskInquiry')),
      },
    },
    async (request) => ({
      success: true,
      data: await replyToInquiry(ctx, staffOf(request), pathId(request.params.id, 'Inquiry'), request.body.message),
    }),
  );
}
