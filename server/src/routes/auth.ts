/*
 * Registers the routes a guest uses to sign in, complete a profile, and see stays and check-in
 * requests. Signing in takes two calls: `send-otp` sends a code, and `verify-otp` exchanges it for
 * an access token, which the routes behind `guestOnly` then need. `verify-otp` and `register` do
 * their writing in a function handed to `writeOnce`, so a repeated request can get the first
 * answer again. That function works on the `tx` it is given, not on the outer `ctx`, for its reads
 * and writes. Check-in requests are read through one shared query at the end.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { forUpdate, inTransaction } from '../db/database';
import { isEmail, normaliseEmail, parseId } from '../domain/rules';
import { bearer, requireGuest } from '../http/auth';
import { badRequest, conflict, notFound, unauthorized } from '../http/errors';
import { baseUrl } from '../http/links';
import { languageOf } from '../i18n';
import { answers, guestRef, idParams, listOf, ref } from '../schemas/records';
import {
  createGuest,
  ensureTavriloId,
  guestByEmail,
  guestById,
  guestByPhone,
  guestRecord,
  phoneClaimedByAnother,
  PHONE_TAKEN,
  type GuestRow,
} from '../services/guests';
import type { CodeChannel } from '../services/mailer';
import { checkCode, sendCode } from '../services/otp';
import { checkRegistration, consentInstant, registrationBodySchema, type Registration } from '../services/registration';
import { checkIn, staysOfGuest } from '../services/stays';
import { writeOnce } from '../services/idempotency';
import { clientKey } from '../services/limits';
import { issueToken, revokeToken } from '../services/tokens';
import { receivePhoto } from './photos';

interface Address {
  email?: string;
  phone?: string;
  type?: 'email' | 'phone';
}

/**
 * Shared by both sign-in bodies. Neither address is marked as required here because which one is
 * needed depends on `type`; `addressOf` checks that.
 */
const addressProperties = {
  email: { type: 'string', maxLength: 254 },
  phone: { type: 'string', maxLength: 20 },
  type: { type: 'string', enum: ['email', 'phone'], default: 'email' },
} as const;

/** Which address a code goes to: the e-mail unless the body says "phone". */
function addressOf(body: Address): { channel: CodeChannel; address: string } {
  if (body.type === 'phone') {
    // Drops everything but digits and keeps the last ten, so "+91 98765-43210" and "098765 43210"
    // both become "9876543210". Fewer than ten digits, or a first digit below 6, fail the test
    // that follows.
    const phone = (body.phone ?? '').replace(/\D/g, '').slice(-10);
    if (!/^[6-9]\d{9}$/.test(phone)) throw badRequest('phone must be a 10-digit mobile number starting with 6-9');
    return { channel: 'phone', address: phone };
  }
  const email = normaliseEmail(body.email ?? '');
  // Tested before the form, so that a missing e-mail gets its own message instead of being called
  // invalid.
  if (!email) throw badRequest('email is required');
  if (!isEmail(email)) throw badRequest('email must be a valid e-mail address');
  return { channel: 'email', address: email };
}

/**
 * Takes the context as a parameter so that `verify-otp` can look the guest up inside its
 * transaction, while `send-otp` uses the plain one.
 */
const findGuest = (ctx: Context, channel: CodeChannel, address: string): Promise<GuestRow | undefined> =>
  channel === 'email' ? guestByEmail(ctx, address) : guestByPhone(ctx, address);

/**
 * Tells a registered guest from a bare row: `createGuest` is given only the e-mail address.
 * Someone who stopped after the first code can therefore use mode "register" again and is not sent
 * to Login.
 */
const hasDetails = (guest: GuestRow) => Boolean(guest.full_name || guest.phone);

const retryKeyHeader = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', description: 'A UUID made once per attempt' } },
} as const;

/** How long a sign-in's answer is kept for a client that lost it: long enough for a resend, short for a token. */
const SIGN_IN_REPLAY_MS = 10 * 60_000;

export async function authRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const guestOnly = requireGuest(ctx);

  app.post<{ Body: Address }>(
    '/guest-auth/send-otp',
    {
      schema: {
        tags: ['sign-in'],
        summary: 'Send a six-digit sign-in code to an e-mail address (or, in development, a mobile number)',
        body: { type: 'object', properties: addressProperties },
        response: answers({
          type: 'object',
          properties: { isNewUser: { type: 'boolean', description: 'No account uses this address yet' } },
        }),
      },
    },
    async (request) => {
      const { channel, address } = addressOf(request.body);
      // Sent before the account lookup, so a refusal by `sendCode` ends the request and
      // `isNewUser` is not answered. The last argument sets the language of the message from the
      // request's header.
      await sendCode(
        ctx,
        channel,
        address,
        clientKey(request.ip),
        'guest',
        languageOf(request.headers['accept-language']),
      );
      return { success: true, data: { isNewUser: !(await findGuest(ctx, channel, address)) } };
    },
  );

  app.post<{ Body: Address & { otp: string; mode?: 'login' | 'register' } }>(
    '/guest-auth/verify-otp',
    {
      schema: {
        tags: ['sign-in'],
        summary: 'Exchange a sign-in code for an access token; mode "register" creates the account',
        description:
          'Send an Idempotency-Key header (a UUID made once per code entered) so that a lost answer can be asked ' +
          'for again: a repeat from the same client for the same address and body within 10 minutes answers the ' +
          'first sign-in again, and the same key with a different body is refused with 422.',
        headers: retryKeyHeader,
        body: {
          type: 'object',
          required: ['otp'],
          properties: {
            ...addressProperties,
            otp: { type: 'string', maxLength: 12 },
            mode: { type: 'string', enum: ['login', 'register'], default: 'login' },
          },
        },
        response: answers({
          type: 'object',
          properties: {
            accessToken: { type: 'string' },
            tokenType: { type: 'string' },
            expiresAt: { type: 'string', format: 'date-time' },
            isNewUser: { type: 'boolean' },
            guest: guestRef,
          },
        }),
      },
    },
    async (request, reply) => {
      const { channel, address } = addressOf(request.body);
      const otp = request.body.otp.trim();
      // The schema allows 12 characters, which leaves room for stray spaces; after the trim
      // exactly six digits must remain. A malformed code is refused here, before `writeOnce` and
      // `checkCode` are reached.
      if (!/^\d{6}$/.test(otp)) throw badRequest('otp must be the six digits of the code');

      const signIn = async (tx: Context) => {
        let guest = await findGuest(tx, channel, address);
        let isNewUser = false;
        // Only an e-mail address can create an account. Mode "register" with a phone falls to the
        // branch below and is treated as a login: a known number signs in, an unknown one gets
        // 404.
        if (request.body.mode === 'register' && channel === 'email') {
          // A row without details passes both tests: no second guest is created, `isNewUser` stays
          // false, and the sign-in goes on with the existing row.
          if (guest && hasDetails(guest)) throw conflict('This email is already registered. Please use Login instead.');
          if (!guest) {
            guest = await createGuest(tx, address);
            isNewUser = true;
          }
        } else if (!guest) {
          throw notFound(
            channel === 'email'
              ? 'This email is not registered. Please Register first.'
              : 'No account uses this mobile number. Please register with your e-mail address.',
          );
        }
        const accessToken = await issueToken(tx, guest.id);
        // `now()` counts milliseconds and the lifetime is in seconds, hence the factor 1000: a
        // setting of 3600 gives an expiry one hour ahead.
        const data = {
          accessToken,
          tokenType: 'Bearer',
          expiresAt: new Date(ctx.settings.now() + ctx.settings.tokenTtlSeconds * 1000).toISOString(),
          isNewUser,
          guest: await guestRecord(tx, guest, baseUrl(ctx, request)),
        };
        // The guest's id goes back with the answer because nobody is signed in when `writeOnce` is
        // called. `register` knows its guest beforehand and passes the id in the options instead.
        return { statusCode: 200, body: { success: true, data }, guestId: guest.id };
      };
      // A sign-in whose answer was lost is answered again to the same client, for the same address and
      // code, for a few minutes; the token in it is kept sealed with the client's key (see `writeOnce`).
      const answer = await writeOnce(
        ctx,
        request.headers,
        {
          client: `${clientKey(request.ip)} ${channel}:${address}`,
          scope: 'verify-otp',
          body: request.body,
          ttlMs: SIGN_IN_REPLAY_MS,
          secret: true,
          // The code check is handed over as a step of its own and uses `ctx`, not the `tx` of
          // `signIn`. `signIn` does not check the code itself, so it must not be run without this
          // step.
          beforeWrite: () => checkCode(ctx, channel, address, otp),
        },
        signIn,
      );
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.post(
    '/guest-auth/logout',
    {
      schema: {
        tags: ['sign-in'],
        summary: 'End the session of the presented token; a token already ended or expired answers the same',
        response: answers(),
      },
    },
    async (request) => {
      // This route has no `guestOnly`, since a token that has already ended must get the same
      // answer as a live one. Only a request with no token at all is refused.
      const token = bearer(request);
      if (!token) throw unauthorized('Send the access token to end as "Authorization: Bearer <token>"');
      await revokeToken(ctx, token);
      return { success: true };
    },
  );

  const guestAnswer = answers({ type: 'object', properties: { guest: guestRef } });

  app.get(
    '/guest-auth/me',
    { onRequest: guestOnly, schema: { tags: ['profile'], summary: 'The signed-in guest', response: guestAnswer } },
    async (request) => ({
      success: true,
      data: {
        guest: await guestRecord(ctx, (await guestById(ctx, request.guestId)) as GuestRow, baseUrl(ctx, request)),
      },
    }),
  );

  app.post<{ Body: Registration }>(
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
        body: registrationBodySchema,
        response: guestAnswer,
      },
    },
    async (request, reply) => {
      // Everything from the completeness check to the answer runs on `tx`, so the profile, the
      // phone claim and the Tavrilo ID belong to one piece of work.
      const register = async (tx: Context) => {
        const current = (await guestById(tx, request.guestId)) as GuestRow;
        // A finished profile cannot be overwritten through this route. The update below sets the
        // same column to 1, which is what closes the route after the first success.
        if (current.profile_complete === 1) {
          throw conflict('Your profile is already complete. Please contact Tavrilo Admin to change your details.');
        }
        const r = checkRegistration(request.body, current.email, ctx.settings.now());
        const consentedAt = consentInstant(r.consentedAt, ctx.settings.now());
        // The guest's own id goes along so that their own claim on the number can be told from
        // another guest's. This has to come before the update, which writes the number to both
        // `phone` and `phone_claim`.
        if (await phoneClaimedByAnother(tx, r.phone, request.guestId)) throw conflict(PHONE_TAKEN);
        await tx.db
          .updateTable('guests')
          .set({
            full_name: r.fullName,
            father_name: r.fatherName,
            gender: r.gender,
            date_of_birth: r.dateOfBirth,
            phone: r.phone,
            phone_claim: r.phone,
            address: r.address,
            city: r.city,
            state: r.state,
            pincode: r.pincode,
            temp_address: r.tempAddress,
            temp_city: r.tempCity,
            temp_state: r.tempState,
            temp_pincode: r.tempPincode,
            nationality: r.nationality,
            occupation: r.occupation,
            id_type: r.idType,
            id_number: r.idNumber || null,
            profile_complete: 1,
            consented_at: consentedAt,
            updated_at: ctx.settings.now(),
          })
          .where('id', '=', request.guestId)
          .execute();
        await ensureTavriloId(tx, request.guestId);
        // Read again because `current` dates from before the update; an answer built from it would
        // show the old, incomplete profile.
        const guest = (await guestById(tx, request.guestId)) as GuestRow;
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
      // Status and body both come from `writeOnce`, so a replayed answer goes out just as a fresh
      // one does.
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
        response: answers({
          type: 'object',
          properties: { url: { type: 'string' }, side: { type: 'string' } },
        }),
      },
    },
    async (request: FastifyRequest) => {
      // The names tell `receivePhoto` which multipart fields hold the picture and the side. It is
      // given the whole request, and the schema above describes no body.
      const { url, side } = await receivePhoto(ctx, request, { file: 'file', side: 'side' });
      return { success: true, data: { url, side } };
    },
  );

  app.get(
    '/guest-auth/my-stays',
    {
      onRequest: guestOnly,
      schema: { tags: ['stays'], summary: "The guest's stays, current first", response: answers(listOf('Stay')) },
    },
    async (request) => ({ success: true, data: await staysOfGuest(ctx, request.guestId, baseUrl(ctx, request)) }),
  );

  app.get(
    '/guest-auth/checkin-requests',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'Check-in requests waiting for the guest',
        response: answers(listOf('CheckinRequest')),
      },
    },
    async (request) => ({ success: true, data: await pendingRequests(ctx, request.guestId) }),
  );

  app.post<{ Params: { requestId: string }; Body: { action: 'accept' | 'decline' } }>(
    '/guest-auth/checkin-requests/:requestId/respond',
    {
      onRequest: guestOnly,
      schema: {
        tags: ['stays'],
        summary: 'Accept (checks in) or decline a check-in request',
        params: idParams('requestId'),
        body: {
          type: 'object',
          required: ['action'],
          additionalProperties: false,
          properties: { action: { type: 'string', enum: ['accept', 'decline'] } },
        },
        response: answers(ref('CheckinRequest')),
      },
    },
    async (request) => {
      // An id that does not parse skips the query and ends in the same 404 as an unknown one.
      const requestId = parseId(request.params.requestId);
      await inTransaction(ctx, async (tx) => {
        // Locked while answered, so that a second answer from another process waits and then sees it answered.
        const row = requestId ? await requestRow(tx, requestId, true) : undefined;
        // Another guest's request is answered like one that does not exist, so the reply does not
        // reveal that the id is in use.
        if (!row || row.guest_id !== request.guestId) throw notFound('Check-in request not found');
        // Read from the locked row, so of two answers sent together the second finds "accepted" or
        // "declined" here and gets 409.
        if (row.status !== 'pending') throw conflict(`This request was already ${row.status}`);
        if (request.body.action === 'accept') {
          // Runs on the same `tx` as the status update below. If the check-in is refused, the
          // error leaves the transaction before the update, and the request stays pending and can
          // be answered again.
          await checkIn(tx, {
            guestId: row.guest_id,
            hotelId: row.hotel_id,
            roomNumber: row.room_number,
            roomType: row.room_type ?? 'Room',
            nightlyPaise: row.nightly_rate_paise,
            checkInDate: row.check_in_date,
            checkOutDate: row.check_out_date,
            adults: row.adults,
            children: row.children,
            occupants: [],
            stayId: row.stay_id,
          });
        }
        await tx.db
          .updateTable('checkin_requests')
          .set({ status: request.body.action === 'accept' ? 'accepted' : 'declined', responded_at: ctx.settings.now() })
          .where('id', '=', row.id)
          .execute();
      });
      // Read afresh after the transaction, so the record carries the new status. The casts hold
      // because a bad id or a missing row has already thrown above.
      return { success: true, data: requestRecord((await requestRow(ctx, requestId as number)) as RequestRow) };
    },
  );
}

interface RequestRow {
  id: number;
  guest_id: number;
  stay_id: number;
  hotel_id: number;
  hotel_name: string;
  room_number: string;
  room_type: string | null;
  nightly_rate_paise: number;
  check_in_date: string;
  check_out_date: string;
  adults: number;
  children: number;
  status: string;
  created_at: number;
}

/**
 * The base query for one request or a list; callers add their own conditions. The room number
 * comes from the request, while the room type, rate, dates and head counts come from its stay.
 * Both joins are inner, so a request without its stay or hotel gives no row.
 */
const requestRows = (ctx: Context) =>
  ctx.db
    .selectFrom('checkin_requests as r')
    .innerJoin('stays as s', 's.id', 'r.stay_id')
    .innerJoin('hotels as h', 'h.id', 's.hotel_id')
    .select([
      'r.id',
      'r.guest_id',
      'r.stay_id',
      'r.room_number',
      'r.status',
      'r.created_at',
      's.hotel_id',
      'h.name as hotel_name',
      's.room_type',
      's.nightly_rate_paise',
      's.check_in_date',
      's.check_out_date',
      's.adults',
      's.children',
    ]);

async function requestRow(ctx: Context, id: number, lock = false): Promise<RequestRow | undefined> {
  const query = requestRows(ctx).where('r.id', '=', id);
  // The alias `r` points the lock at the request's table, not at the joined stay or hotel. Ask for
  // a lock only inside a transaction, since a row lock lasts no longer than the transaction that
  // took it.
  return (lock ? forUpdate(ctx, query, 'r') : query).executeTakeFirst();
}

/**
 * The form a guest's app receives. A null room type becomes undefined, which JSON leaves out, and
 * the creation time goes from milliseconds to an ISO string. The nightly rate and head counts are
 * selected for `checkIn` and do not appear here.
 */
function requestRecord(row: RequestRow) {
  return {
    id: row.id,
    stayId: row.stay_id,
    hotelId: row.hotel_id,
    hotelName: row.hotel_name,
    roomNumber: row.room_number,
    roomType: row.room_type ?? undefined,
    checkInDate: row.check_in_date,
    checkOutDate: row.check_out_date,
    status: row.status,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

async function pendingRequests(ctx: Context, guestId: number) {
  // The highest id comes first, so a later request stands above an earlier one. Answered requests
  // are filtered out, and a guest with none waiting gets an empty list, not an error.
  const rows = await requestRows(ctx)
    .where('r.guest_id', '=', guestId)
    .where('r.status', '=', 'pending')
    .orderBy('r.id', 'desc')
    .execute();
  return rows.map(requestRecord);
}
