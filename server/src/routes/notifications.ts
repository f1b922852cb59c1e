/*
 * Serves a guest's own notifications and lets the front desk send new ones. The guest routes work
 * on the guest id that the sign-in check leaves on the request, so neither takes a guest from the
 * caller's input. The staff route sits behind the staff key instead and has to find the guest from
 * the body first. Its checks run before writeOnce; the notification and its audit entry are then
 * written through the one transaction context handed to send.
 */
import { staffNotificationRequestSchema } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { parseId, normaliseEmail } from '../domain/rules';
import { requireGuest, requireStaff } from '../http/auth';
import { notFound, badRequest } from '../http/errors';
import { PAGE_SIZE, linkNextPage, pageOf, pageQuery } from '../http/paging';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { markNotificationRead, notificationsOfGuest, addNotification } from '../services/notifications';
import { guestByEmail, guestByTavriloId } from '../services/guests';
import { notificationSummary, recordAudit, staffKeyActor } from '../services/audit';
import { writeOnce } from '../services/idempotency';
import { currentStayId, stayById } from '../services/stays';
import { keyedStaffHeaders, retryNote } from './staffCommon';

export async function notificationRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const guestOnly = requireGuest(ctx);

  app.get(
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
      // The body carries just the rows, so the start of the next, older page travels on the reply
      // instead. The same page value is used for the fetch and for the link, which keeps the two
      // in step.
      linkNextPage(request, reply, page, { before: { next: nextBefore } });
      // Storage forms end here: is_read is a number, so 1 becomes true and 0 false, and a null
      // stay_id becomes undefined, which JSON leaves out.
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

  app.patch(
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
      // An id that does not parse skips the write and ends in the same 404 as one that changed
      // nothing for this guest.
      const changed = id ? await markNotificationRead(ctx, request.guestId, id) : false;
      if (!changed) throw notFound('Notification not found');
      return { success: true, data: { id, isRead: true } };
    },
  );
}

/** Notifications sent by the staff key. */
export async function staffNotificationRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  // The hook covers the routes registered on this instance, so the route below names no onRequest
  // of its own.
  app.addHook('onRequest', requireStaff(ctx));

  app.post(
    '/staff/notifications',
    {
      schema: {
        tags: ['staff'],
        summary: 'Send a notification to a guest, named by Tavrilo ID or e-mail',
        description: retryNote('notification', 'guest'),
        headers: keyedStaffHeaders,
        body: staffNotificationRequestSchema,
        response: answers(ref('Notification'), 201),
      },
    },
    async (request, reply) => {
      const { tavriloId, email, title, message, stayId } = request.body;
      if (!tavriloId && !email) throw badRequest('tavriloId or email is required to name the guest');
      // The Tavrilo ID wins when both are sent. It is trimmed and put in capitals first, so "
      // ab12" is looked up as "AB12".
      const guest = tavriloId
        ? await guestByTavriloId(ctx, tavriloId.trim().toUpperCase())
        : await guestByEmail(ctx, normaliseEmail(email ?? ''));
      if (!guest) throw notFound('Guest not found');
      const named = stayId === undefined ? undefined : await stayById(ctx, stayId);
      // A stay that does not exist leaves named undefined, so it fails this comparison just as
      // another guest's stay does.
      if (stayId !== undefined && named?.guest_id !== guest.id) {
        throw badRequest("stayId is not one of this guest's stays");
      }
      // Without a stay named, the entry belongs to the hotel the guest is staying at, if any.
      const current = named ?? (await stayById(ctx, (await currentStayId(ctx, guest.id)) ?? 0));
      const send = async (tx: Context) => {
        const { id, createdAt } = await addNotification(tx, guest.id, stayId ?? null, title.trim(), message.trim());
        // The hotel found above goes into the audit entry alone; the notification and the entry's
        // stayId keep null when no stay was named.
        await recordAudit(tx, staffKeyActor(current?.hotel_id ?? null), {
          action: 'notification.send',
          guestId: guest.id,
          stayId: stayId ?? null,
          summary: notificationSummary(title.trim()),
        });
        const data = { id, title: title.trim(), message: message.trim(), createdAt, isRead: false, stayId };
        return { statusCode: 201, body: { success: true, data } };
      };
      const target = { guestId: guest.id, scope: 'staff-notification', body: request.body };
      const answer = await writeOnce(ctx, request.headers, target, send);
      return reply.code(answer.statusCode).send(answer.body);
    },
  );
}
