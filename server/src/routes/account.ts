/*
 * Connects the guest's export and deletion routes to the account service. Both run `guestOnly` at
 * `onRequest`, before the handler. The handlers pass on `request.guestId` and take no id from the
 * URL or a body, so a caller cannot name another guest's account.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { requireGuest } from '../http/auth';
import { baseUrl } from '../http/links';
import { answers, type ContractProvider } from '../schemas/records';
import { deleteAccount, exportAccount } from '../services/account';

/** The guest's own account: a copy of everything kept about them, and its deletion. */
export async function accountRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const guestOnly = requireGuest(ctx);

  app.get(
    '/guest-auth/account/export',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary: 'Everything kept about the signed-in guest, as one JSON file (their own records only)',
        response: answers({ type: 'object', additionalProperties: true }),
      },
    },
    async (request, reply) => {
      const data = await exportAccount(ctx, request.guestId, baseUrl(ctx, request));
      // Makes a browser save the answer as a file instead of showing it.
      reply.header('content-disposition', 'attachment; filename="velmora-my-data.json"');
      return { success: true, data };
    },
  );

  app.delete(
    '/guest-auth/account',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary:
          'Delete the account: personal details, ID photos, sign-in codes and every session go at once; ' +
          'bills of past stays stay with the name on them. Refused (409) while checked in.',
        response: answers(),
      },
    },
    async (request) => {
      // Awaited, so that a refusal thrown by the service becomes the answer and success is
      // reported only after the deletion has returned.
      await deleteAccount(ctx, request.guestId);
      return { success: true };
    },
  );
}
