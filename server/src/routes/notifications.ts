import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { parseId } from '../domain/rules';
import { requireGuest } from '../http/auth';
import { notFound } from '../http/errors';
import { PAGE_SIZE, linkNextPage, pageOf, pageQuery } from '../http/paging';
import { answers, idParams, listOf, type ContractProvider } from '../schemas/records';
import { markNotificationRead, notificationsOfGuest } from '../services/notifications';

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
      const changed = id ? await markNotificationRead(ctx, request.guestId, id) : false;
      if (!changed) throw notFound('Notification not found');
      return { success: true, data: { id, isRead: true } };
    },
  );
}
