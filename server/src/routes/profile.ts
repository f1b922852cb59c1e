import type { FastifyInstance, FastifyRequest } from 'fastify';
import { profileChangesSchema } from '@velmora/contract';

import type { Context } from '../context';
import { TAVRILO_ID_PATTERN } from '../domain/secrets';
import { requireGuest } from '../http/auth';
import { badRequest, conflict, notFound } from '../http/errors';
import { baseUrl } from '../http/links';
import { answers, guestRef } from '../schemas/records';
import { ensureTavriloId, guestById, guestByTavriloId, guestRecord, type GuestRow } from '../services/guests';
import { checkProfileChanges } from '../services/registration';
import { receivePhoto } from './photos';

const COLUMNS = {
  tempAddress: 'temp_address',
  tempCity: 'temp_city',
  tempState: 'temp_state',
  tempPincode: 'temp_pincode',
  occupation: 'occupation',
  idType: 'id_type',
} as const;

export async function profileRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const guestOnly = requireGuest(ctx);
  const current = async (request: FastifyRequest) =>
    guestRecord(ctx, (await guestById(ctx, request.guestId)) as GuestRow, baseUrl(ctx, request));

  app.get(
    '/guest/profile',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary: 'The whole guest record (the app checks it at start-up)',
        response: answers(guestRef),
      },
    },
    async (request) => ({ success: true, data: await current(request) }),
  );

  app.put<{ Body: Record<string, string> }>(
    '/guest/profile',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary: 'Change the temporary address, occupation or document type; other members are refused',
        body: profileChangesSchema,
        response: answers({ type: 'object', properties: { guest: guestRef } }),
      },
    },
    async (request) => {
      const changes = checkProfileChanges(request.body);
      // Column names come from the fixed map above, never from the request.
      const entries = Object.entries(changes) as [keyof typeof COLUMNS, string][];
      await ctx.db
        .updateTable('guests')
        .set({
          ...Object.fromEntries(entries.map(([name, value]) => [COLUMNS[name], value])),
          updated_at: ctx.settings.now(),
        })
        .where('id', '=', request.guestId)
        .execute();
      return { success: true, data: { guest: await current(request) } };
    },
  );

  app.post(
    '/guest/profile/upload-photo',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary: 'Upload a document photo (multipart: "photo" JPEG, "type" front|back)',
        consumes: ['multipart/form-data'],
        response: answers({ type: 'object', properties: { url: { type: 'string' }, type: { type: 'string' } } }),
      },
    },
    async (request: FastifyRequest) => {
      const { url, side } = await receivePhoto(ctx, request, { file: 'photo', side: 'type' });
      return { success: true, data: { url, type: side } };
    },
  );

  app.get<{ Params: { tavriloId: string } }>(
    '/guest/verify/:tavriloId',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary: 'Whether a Tavrilo ID belongs to a guest with a complete profile',
        params: { type: 'object', properties: { tavriloId: { type: 'string' } }, required: ['tavriloId'] },
        response: answers({
          type: 'object',
          properties: { tavriloId: { type: 'string' }, valid: { type: 'boolean' }, isVerified: { type: 'boolean' } },
        }),
      },
    },
    async (request) => {
      const tavriloId = request.params.tavriloId.trim().toUpperCase();
      if (!TAVRILO_ID_PATTERN.test(tavriloId)) throw badRequest('tavriloId must be 12 letters and digits');
      const guest = await guestByTavriloId(ctx, tavriloId);
      if (!guest) throw notFound('No guest has this Tavrilo ID');
      return {
        success: true,
        data: { tavriloId, valid: guest.profile_complete === 1, isVerified: guest.is_verified === 1 },
      };
    },
  );

  app.post(
    '/guest/generate-id',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary: "The guest's Tavrilo ID, issued now if the profile is complete and none was issued yet",
        response: answers({ type: 'object', properties: { tavriloId: { type: 'string' } } }),
      },
    },
    async (request) => {
      const guest = (await guestById(ctx, request.guestId)) as GuestRow;
      if (guest.profile_complete !== 1) {
        throw conflict('Complete your profile first; the Tavrilo ID is issued with it');
      }
      return { success: true, data: { tavriloId: await ensureTavriloId(ctx, guest.id) } };
    },
  );
}
