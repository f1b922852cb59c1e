/*
 * Gives visitors the hotel filters and search, takes their booking inquiries, and lets staff read
 * the inquiries of one hotel. The public routes work without a token; an inquiry sent with one is
 * also tied to its guest. An inquiry is cleaned and checked field by field first, then handed to
 * writeOnce, which gets the hourly limit as a check and the saving as a function. The staff part
 * is a separate function because its key check is a hook on the whole instance and must not cover
 * the public routes.
 */
import {
  bookingInquirySchema,
  hotelFiltersSchema,
  hotelSearchQuerySchema,
  inquiryReceiptSchema,
} from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { indianDate, inquiryStayProblem, isEmail, isIndianMobile, normaliseEmail, parseId } from '../domain/rules';
import { optionalGuest, requireStaff } from '../http/auth';
import { HttpError, badRequest, notFound } from '../http/errors';
import { baseUrl } from '../http/links';
import { answers, listOf, idParams, type ContractProvider } from '../schemas/records';
import { hotelExists, hotelFilters, roomTypeOf, searchHotels } from '../services/hotels';
import { saveInquiry, hotelInquiries } from '../services/inquiries';
import { writeOnce } from '../services/idempotency';
import { HOUR_MS, clientKey, countEvents, recordEvent } from '../services/limits';
import { staffHeaders } from './staffCommon';

const INQUIRIES_CAPPED = 'Too many inquiries were sent. Please try again in an hour or call the hotel.';

export async function publicRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  // No guest check is set here or on the search below, so both answer without a token.
  app.get(
    '/public/filters',
    {
      schema: {
        tags: ['hotels'],
        summary: 'Cities and areas of the listed hotels',
        response: answers(hotelFiltersSchema),
      },
    },
    async () => ({ success: true, data: await hotelFilters(ctx) }),
  );

  app.get(
    '/public/hotels',
    {
      schema: {
        tags: ['hotels'],
        summary: 'Listed hotels, filtered by city and area (case-insensitive, part of the name is enough)',
        querystring: hotelSearchQuerySchema,
        response: answers(listOf('HotelListing')),
      },
    },
    async (request) => ({
      success: true,
      data: await searchHotels(
        ctx,
        (request.query.city ?? '').trim(),
        (request.query.area ?? '').trim(),
        baseUrl(ctx, request),
      ),
    }),
  );

  app.post(
    '/public/hotels/inquiry',
    {
      onRequest: optionalGuest(ctx),
      schema: {
        tags: ['hotels'],
        summary: 'Send a booking inquiry to a hotel',
        description:
          'Send an Idempotency-Key header (a UUID made once per inquiry) to make retries safe: a repeat of the key ' +
          'within 24 hours (by the same guest, or without a token from the same client) answers the first inquiry ' +
          'again instead of sending another, and the same key with a different body is refused with 422.',
        headers: {
          type: 'object',
          properties: { 'idempotency-key': { type: 'string', description: 'A UUID made once per inquiry' } },
        },
        body: bookingInquirySchema,
        response: answers(inquiryReceiptSchema, 201),
      },
    },
    async (request, reply) => {
      const { inquiriesPerClientPerHour, inquiriesPerGuestPerHour } = ctx.settings.limits;
      // The client key stands for the sender's network address and is what limits and retries go
      // by when nobody is signed in. The guest string beside it has a meaning only when
      // request.guestId is set.
      const client = clientKey(request.ip);
      const guest = String(request.guestId);
      // Only defined here and run later by writeOnce, so that a repeat of an answered inquiry can
      // get its first answer even with the limit reached. With a limit of 5, a count of 4 passes
      // and a count of 5 is refused with 429.
      const withinLimits = async () => {
        if (
          (await countEvents(ctx, 'inquiry-client', client, HOUR_MS)) >= inquiriesPerClientPerHour ||
          (request.guestId && (await countEvents(ctx, 'inquiry-guest', guest, HOUR_MS)) >= inquiriesPerGuestPerHour)
        ) {
          throw new HttpError(429, INQUIRIES_CAPPED);
        }
      };
      const body = request.body;
      const hotelId = parseId(body.hotelId);
      // The true narrows the lookup to listed hotels, as the message says; the staff route below
      // leaves it out.
      if (!hotelId || !(await hotelExists(ctx, hotelId, true)))
        throw badRequest('hotelId does not name a listed hotel');
      const guestName = body.guestName.trim();
      if (guestName.length < 2) throw badRequest('guestName must be at least 2 characters');
      // Drops everything but digits and keeps the last ten, so a number written with +91 and
      // spaces has twelve digits and loses the leading 91. Fewer than ten digits stay as they are
      // and fail the next check.
      const phone = body.guestPhone?.replace(/\D/g, '').slice(-10);
      // A phone that was sent but is wrong is refused even when a good e-mail came with it; only
      // leaving it out is allowed.
      if (body.guestPhone !== undefined && !isIndianMobile(phone ?? '')) {
        throw badRequest('guestPhone must be a 10-digit mobile number starting with 6-9');
      }
      const email = body.guestEmail !== undefined ? normaliseEmail(body.guestEmail) : undefined;
      if (email !== undefined && !isEmail(email)) throw badRequest('guestEmail must be a valid e-mail address');
      // Comes after the checks of each field, so by now a value that is present is also a usable
      // one.
      if (!phone && !email) throw badRequest('guestPhone or guestEmail is required so that the hotel can reply');
      let roomTypeId: number | null = null;
      let roomTypeName: string | null = null;
      if (body.roomTypeId !== undefined) {
        const parsed = parseId(body.roomTypeId);
        // The room is looked up within the hotel, so a room category of another hotel is refused
        // like an unknown one.
        const room = parsed ? await roomTypeOf(ctx, hotelId, parsed) : undefined;
        if (!room) throw badRequest('roomTypeId does not name a room category of this hotel');
        roomTypeId = room.id;
        // The stored name is taken from the room found. The name the sender typed is used just
        // when no roomTypeId was given.
        roomTypeName = room.name;
      }
      // The stay dates are judged against today's date in India, taken from the settings' clock,
      // so the server's own time zone plays no part.
      const stayProblem = inquiryStayProblem(body, indianDate(ctx.settings.now()));
      if (stayProblem) throw badRequest(stayProblem);
      // The inquiry and its stored answer go into one transaction: a retry sees both or neither.
      const send = async (tx: Context) => {
        const id = await saveInquiry(tx, {
          hotelId,
          guestId: request.guestId || null,
          guestName,
          guestPhone: phone || null,
          guestEmail: email ?? null,
          roomTypeId,
          roomTypeName: roomTypeName ?? body.roomTypeName ?? null,
          checkIn: body.checkIn ?? null,
          checkOut: body.checkOut ?? null,
          guests: body.guests ?? null,
          message: body.message ?? '',
        });
        // Counted in the same transaction as the inquiry, so a failed write uses up none of the
        // limit. A signed-in guest's inquiry is counted under the client and under the guest,
        // matching the two counts in withinLimits.
        await recordEvent(tx, 'inquiry-client', client);
        if (request.guestId) await recordEvent(tx, 'inquiry-guest', guest);
        return { statusCode: 201, body: { success: true, data: { id } } };
      };
      // Kept per guest when signed in, else per client; limits count only inquiries actually made.
      const owner = request.guestId ? { guestId: request.guestId } : { client };
      const answer = await writeOnce(
        ctx,
        request.headers,
        { ...owner, scope: 'inquiry', body, beforeWrite: withinLimits },
        send,
      );
      return reply.code(answer.statusCode).send(answer.body);
    },
  );
}

/** A hotel's booking inquiries by the staff key. */
export async function staffInquiryRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  app.addHook('onRequest', requireStaff(ctx));

  app.get(
    '/staff/hotels/:id/inquiries',
    {
      schema: {
        tags: ['staff'],
        summary: "A hotel's booking inquiries, newest first",
        headers: staffHeaders,
        params: idParams('id'),
        response: answers(listOf('StaffInquiry')),
      },
    },
    async (request) => {
      const hotelId = parseId(request.params.id);
      if (!hotelId || !(await hotelExists(ctx, hotelId))) throw notFound('Hotel not found');
      // Fields stored as null become undefined and so drop out of the JSON, while the creation
      // time is turned into an ISO string in UTC.
      return {
        success: true,
        data: (await hotelInquiries(ctx, hotelId)).map((row) => ({
          id: row.id,
          guestId: row.guestId ?? undefined,
          guestName: row.guestName,
          guestPhone: row.guestPhone ?? undefined,
          guestEmail: row.guestEmail ?? undefined,
          roomTypeId: row.roomTypeId ?? undefined,
          roomTypeName: row.roomTypeName ?? undefined,
          checkIn: row.checkIn ?? undefined,
          checkOut: row.checkOut ?? undefined,
          guests: row.guests ?? undefined,
          message: row.message,
          createdAt: new Date(row.createdAt).toISOString(),
        })),
      };
    },
  );
}
