/*
 * Lets a signed-in guest see, complete and change their own profile, upload document photos and
 * get or check a Tavrilo ID. Each route runs the guest check first and then works on
 * request.guestId, so the handlers hold no state of their own. Routes that answer with the guest
 * build it through guestRecord, which turns the stored row into the shape the app receives.
 * Registration is the one write here that goes through writeOnce; the uploads hand their work to
 * receivePhoto and just name the answer's members.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  guestResultSchema,
  profileChangesSchema,
  registrationRequestSchema,
  uploadedPhotoSchema,
} from '@velmora/contract';

import type { Context } from '../context';
import { TAVRILO_ID_PATTERN } from '../domain/secrets';
import { requireGuest } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { baseUrl } from '../http/links';
import { answers, guestRef, retryKeyHeader, type ContractProvider } from '../schemas/records';
import { writeOnce } from '../services/idempotency';
import { guestById, guestByTavriloId, guestRecord, type GuestRow } from '../services/guests';
import { changeProfile, completeProfile, tavriloIdOf } from '../services/profile';
import { receivePhoto } from './photos';

export async function profileRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  // One check is built here and shared by the routes below. A route added without it would have no
  // guest id to work on.
  const guestOnly = requireGuest(ctx);
  // Reads the guest afresh at each call, so a handler that has just changed the profile answers
  // with the new values. The cast takes it that the row exists, which rests on the guest check
  // having run before. The request is needed for the base address that guestRecord receives.
  const current = async (request: FastifyRequest) =>
    guestRecord(ctx, (await guestById(ctx, request.guestId)) as GuestRow, baseUrl(ctx, request));

  const guestAnswer = answers(guestResultSchema);

  app.get(
    '/guest-auth/me',
    { onRequest: guestOnly, schema: { tags: ['profile'], summary: 'The signed-in guest', response: guestAnswer } },
    async (request) => ({ success: true, data: { guest: await current(request) } }),
  );

  app.post(
    '/guest-auth/register',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary: 'Complete the identity profile; issues the Tavrilo ID once',
        description:
          'Send an Idempotency-Key header (a UUID made once per submission) to make retries safe: a repeat of the ' +
          'key by the same guest within 24 hours answers the first registration again, and the same key with a ' +
          'different body is refused with 422.',
        headers: retryKeyHeader,
        body: registrationRequestSchema,
        response: guestAnswer,
      },
    },
    async (request, reply) => {
      // Runs inside the transaction that writeOnce opens. The record is built through tx as well,
      // because a read through ctx could miss the changes that are not yet committed. If either
      // step throws, no success answer is returned to be kept.
      const register = async (tx: Context) => {
        const guest = await completeProfile(tx, request.guestId, request.body);
        return {
          statusCode: 200,
          body: { success: true, data: { guest: await guestRecord(tx, guest, baseUrl(ctx, request)) } },
        };
      };
      // A registration sent again after its answer was lost gets that answer, not "already complete".
      const answer = await writeOnce(
        ctx,
        request.headers,
        { guestId: request.guestId, scope: 'register', body: request.body },
        register,
      );
      // The status and body come from writeOnce rather than from register, since on a repeated key
      // they are those of the first registration.
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.post(
    '/guest-auth/upload-id-photo',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary: 'Upload one side of the identity document (multipart: "file" JPEG, "side" front|back)',
        consumes: ['multipart/form-data'],
        response: answers(uploadedPhotoSchema),
      },
    },
    async (request: FastifyRequest) => {
      // This route calls its parts "file" and "side"; the other upload route stores through the
      // same function under other names.
      const { url, side } = await receivePhoto(ctx, request, { file: 'file', side: 'side' });
      return { success: true, data: { url, side } };
    },
  );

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

  app.put(
    '/guest/profile',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['profile'],
        summary: 'Change the temporary address, occupation or document type; other members are refused',
        body: profileChangesSchema,
        response: guestAnswer,
      },
    },
    async (request) => {
      // The change must be finished before the record is read back, or the answer would still show
      // the old address or occupation.
      await changeProfile(ctx, request.guestId, request.body);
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
      // Callers of this route send the side as "type", so it goes back under that name: a front
      // photo answers type "front".
      return { success: true, data: { url, type: side } };
    },
  );

  app.get(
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
      // Spaces around the ID and small letters are forgiven: " ab12cd34ef56 " becomes
      // "AB12CD34EF56" before the pattern is tested. The cleaned form is also the one sent back.
      const tavriloId = request.params.tavriloId.trim().toUpperCase();
      if (!TAVRILO_ID_PATTERN.test(tavriloId)) throw badRequest('tavriloId must be 12 letters and digits');
      const guest = await guestByTavriloId(ctx, tavriloId);
      // Three outcomes are kept apart: a badly formed ID is a 400, an unknown one a 404, and a
      // known guest whose profile is unfinished a normal answer with valid false.
      if (!guest) throw notFound('No guest has this Tavrilo ID');
      // Both flags are stored as numbers, and 1 alone counts as true. No name or other detail of
      // the guest found goes into the answer.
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
      // The guest comes from the token and not from a parameter, so nobody can have an ID issued
      // for someone else.
      return { success: true, data: { tavriloId: await tavriloIdOf(ctx, request.guestId) } };
    },
  );
}
