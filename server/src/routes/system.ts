/*
 * Registers the routes that need no guest or staff session: two probes, the OpenAPI document, the
 * seed pictures and, when the settings ask for it, a view of the sent messages. The probes are
 * listed in the API document; the others are hidden from it. Each route stands alone, sharing only
 * the context.
 */
import { serviceStatusSchema } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { isEmail, normaliseEmail } from '../domain/rules';
import { RETRY_AFTER_SECONDS, badRequest, notFound } from '../http/errors';
import { answers, type ContractProvider } from '../schemas/records';
import { seedPicture } from '../seed/seed';
import { readOutbox } from '../services/mailer';

export async function systemRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  app.get(
    '/health',
    {
      schema: {
        tags: ['system'],
        summary: 'Liveness',
        response: answers(serviceStatusSchema),
      },
    },
    async () => ({ success: true, data: { status: 'ok' } }),
  );

  app.get(
    '/ready',
    {
      schema: {
        tags: ['system'],
        summary: 'Readiness: 200 while the database answers, 503 while it does not',
        response: answers(serviceStatusSchema),
      },
    },
    async (_request, reply) => {
      // Liveness answers without touching the database, so only this probe turns to 503 during an
      // outage, with Retry-After telling the caller how many seconds to wait.
      if (!(await ctx.databaseReady())) {
        return reply
          .code(503)
          .header('Retry-After', String(RETRY_AFTER_SECONDS))
          .send({ success: false, error: 'The database cannot be reached' });
      }
      return { success: true, data: { status: 'ready' } };
    },
  );

  app.get('/docs/openapi.json', { schema: { hide: true } }, async () => app.swagger());

  app.get(
    '/media/:kind/:name',
    {
      schema: {
        hide: true,
        params: {
          type: 'object',
          properties: { kind: { type: 'string' }, name: { type: 'string' } },
          required: ['kind', 'name'],
        },
      },
    },
    async (request, reply) => {
      // seedPicture adds ".png" itself, so the suffix is cut here: "amber-palace-1.png" and
      // "amber-palace-1" both lead to the same picture.
      const picture = await seedPicture(ctx, request.params.kind, request.params.name.replace(/\.png$/, ''));
      if (!picture) throw notFound('No such picture');
      return reply
        .header('Content-Type', picture.contentType)
        .header('Cache-Control', 'public, max-age=86400, immutable')
        .send(picture.bytes);
    },
  );

  // With the setting off the route is not registered at all, so the path does not exist.
  if (ctx.settings.devOutbox) {
    app.get(
      '/dev/outbox',
      {
        schema: {
          hide: true,
          querystring: { type: 'object', properties: { email: { type: 'string' }, phone: { type: 'string' } } },
        },
      },
      async (request) => {
        const { email, phone } = request.query;
        // A phone wins over an email when both are sent. Its last ten digits are the key, so "+91
        // 98765 43210" is looked up as 9876543210.
        if (phone) return { success: true, data: await readOutbox(ctx.db, phone.replace(/\D/g, '').slice(-10)) };
        const address = normaliseEmail(email ?? '');
        if (!isEmail(address)) throw badRequest('email must be the address whose messages to show');
        return { success: true, data: await readOutbox(ctx.db, address) };
      },
    );
  }
}
