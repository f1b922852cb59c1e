import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { isEmail, normaliseEmail } from '../domain/rules';
import { badRequest, notFound } from '../http/errors';
import { pictureFor } from '../media/pictures';
import { answers } from '../schemas/records';
import { readOutbox } from '../services/mailer';

export async function systemRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.get(
    '/health',
    {
      schema: {
        tags: ['system'],
        summary: 'Liveness',
        response: answers({ type: 'object', properties: { status: { type: 'string' } } }),
      },
    },
    async () => ({ success: true, data: { status: 'ok' } }),
  );

  app.get('/docs/openapi.json', { schema: { hide: true } }, async () => app.swagger());

  app.get<{ Params: { kind: string; name: string } }>(
    '/media/:kind/:name',
    { schema: { hide: true } },
    async (request, reply) => {
      const name = request.params.name.replace(/\.png$/, '');
      const picture = pictureFor(request.params.kind, name);
      if (!picture) throw notFound('No such picture');
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400, immutable')
        .send(picture);
    },
  );

  if (ctx.settings.devOutbox) {
    app.get<{ Querystring: { email?: string; phone?: string } }>(
      '/dev/outbox',
      {
        schema: {
          hide: true,
          querystring: { type: 'object', properties: { email: { type: 'string' }, phone: { type: 'string' } } },
        },
      },
      async (request) => {
        const { email, phone } = request.query;
        if (phone) return { success: true, data: readOutbox(ctx.db, phone.replace(/\D/g, '').slice(-10)) };
        const address = normaliseEmail(email ?? '');
        if (!isEmail(address)) throw badRequest('email must be the address whose messages to show');
        return { success: true, data: readOutbox(ctx.db, address) };
      },
    );
  }
}
