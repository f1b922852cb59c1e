/*
 * Gives a hotel's desk its work over HTTP: finding guests and stays, checking in and out, posting
 * to the folio and reading the invoice. The hotel comes from the signed-in staff member, not from
 * the request, and is handed to the services to narrow their work. Writes that create something go
 * through createdOnce, so a retry with the same key answers the first result. Where a service
 * takes a bare stay id, as folioBill does, hotelStay has to find the stay in this hotel first.
 */
import {
  STAY_STATUSES,
  chargeRequestSchema,
  deskCheckInRequestSchema,
  deskCheckOutRequestSchema,
  paymentRequestSchema,
} from '@velmora/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';
import { requireDesk, staffOf } from '../http/deskAuth';
import { badRequest } from '../http/errors';
import { baseUrl } from '../http/links';
import { signedPhotoLink } from '../services/links';
import { linkNextPage, pageOf, pageQuery } from '../http/paging';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { guestOfTavriloId } from '../services/frontDesk';
import { guestCard, guestOfHotel, hotelStay, searchHotelGuests, staysOfHotel } from '../services/deskGuests';
import { deskCharge, deskCheckIn, deskCheckInRequest, deskCheckOut, deskPayment } from '../services/deskFrontDesk';
import { roomTypesOfHotel } from '../services/hotels';
import { stayInvoice } from '../services/invoice';
import { billCursors, folioBill } from '../services/folio';
import { createdOnce, deskPage, deskPageQuery, keyedDeskHeaders, pathId, sendPage } from './deskCommon';

const BILL_CURSORS = ['chargesBefore', 'paymentsBefore'];

/** The front desk's routes: finding guests, their stays, check-in and check-out, and the folio. */
export async function deskFrontDeskRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  // Two rights split the routes: 'guests' covers looking up guests and stays and checking in,
  // 'folio' covers money, check-out and the invoice.
  const guests = requireDesk(ctx, 'guests');
  const folio = requireDesk(ctx, 'folio');

  /** The guest a check-in names: by the ID on their QR code, or by id once this hotel knows them. */
  const namedGuest = async (hotelId: number, body: { tavriloId?: string; guestId?: number }) => {
    // The ID from the QR code wins when both are sent, and its lookup is not tied to the hotel, so
    // a first-time guest can be named. A guestId is looked up within the hotel. Both tests are for
    // truthiness: a body with an empty tavriloId and guestId 7 uses 7, and guestId 0 alone ends in
    // the error below.
    if (body.tavriloId) return guestOfTavriloId(ctx, body.tavriloId);
    if (body.guestId) return guestOfHotel(ctx, hotelId, body.guestId);
    throw badRequest('tavriloId or guestId is required to name the guest');
  };

  app.get(
    '/desk/guests',
    {
      onRequest: guests,
      schema: {
        tags: ['desk'],
        summary: "Search this hotel's guests by part of a name, e-mail or mobile number, newest guests first",
        querystring: deskPageQuery('before', { q: { type: 'string', maxLength: 100 } }),
        response: answers(listOf('DeskGuestSummary')),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      // A request without q searches with empty text. The cursor name 'before' has to be the same
      // in the schema, in deskPage and in sendPage.
      const result = await searchHotelGuests(
        ctx,
        actor.hotelId,
        request.query.q ?? '',
        deskPage(request.query, 'before'),
      );
      // The filters travel with the link: for q=an&limit=20 and a nextBefore of 310 its query is
      // q=an&limit=20&before=310. A before already in the query is replaced, not repeated.
      return sendPage(request, reply, result, 'before');
    },
  );

  app.get(
    '/desk/guests/by-tavrilo/:tavriloId',
    {
      onRequest: guests,
      schema: {
        tags: ['desk'],
        summary: "The guest card of the guest whose ID was scanned from the app's QR code or typed",
        params: idParams('tavriloId'),
        response: answers(ref('DeskGuestCard')),
      },
    },
    async (request) => {
      const actor = staffOf(request);
      // Found without the hotel id, so the guest need not have stayed here; guestCard still gets
      // the hotel id, to build the card for this hotel.
      const guest = await guestOfTavriloId(ctx, request.params.tavriloId);
      // Worked out once per request. guestCard is given a callback that turns a photo id into a
      // link, so it needs neither the request nor this base.
      const base = baseUrl(ctx, request);
      return {
        success: true,
        data: await guestCard(ctx, actor.hotelId, guest, (id) => signedPhotoLink(ctx, base, id)),
      };
    },
  );

  app.get(
    '/desk/guests/:guestId',
    {
      onRequest: guests,
      schema: {
        tags: ['desk'],
        summary: 'The guest card of a guest who has a stay at this hotel',
        params: idParams('guestId'),
        response: answers(ref('DeskGuestCard')),
      },
    },
    async (request) => {
      const actor = staffOf(request);
      const guest = await guestOfHotel(ctx, actor.hotelId, pathId(request.params.guestId, 'Guest'));
      const base = baseUrl(ctx, request);
      return {
        success: true,
        data: await guestCard(ctx, actor.hotelId, guest, (id) => signedPhotoLink(ctx, base, id)),
      };
    },
  );

  app.get(
    '/desk/stays',
    {
      onRequest: guests,
      schema: {
        tags: ['desk'],
        summary: "This hotel's stays, newest first, of one status or of one guest",
        querystring: deskPageQuery('before', {
          status: { type: 'string', enum: STAY_STATUSES },
          guestId: { type: 'string', pattern: '^[0-9]{1,10}$' },
        }),
        response: answers(listOf('DeskStay')),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const { status, guestId } = request.query;
      // Both filters may be given together. The schema lets through one to ten digits as text, so
      // Number gives a whole number; a missing guestId has to stay undefined, because
      // Number(undefined) is NaN and would not mean "no filter".
      const filter = { status, guestId: guestId === undefined ? undefined : Number(guestId) };
      const result = await staysOfHotel(ctx, actor.hotelId, filter, deskPage(request.query, 'before'));
      return sendPage(request, reply, result, 'before');
    },
  );

  app.get(
    '/desk/stays/:id',
    {
      onRequest: guests,
      schema: {
        tags: ['desk'],
        summary: "One of this hotel's stays with its occupants",
        params: idParams('id'),
        response: answers(ref('DeskStay')),
      },
    },
    async (request) => ({
      success: true,
      data: await hotelStay(ctx, staffOf(request).hotelId, pathId(request.params.id, 'Stay')),
    }),
  );

  app.get(
    '/desk/room-types',
    {
      onRequest: guests,
      schema: {
        tags: ['desk'],
        summary: "This hotel's room categories, for choosing one at check-in",
        response: answers(listOf('DeskRoomType')),
      },
    },
    async (request) => {
      return { success: true, data: await roomTypesOfHotel(ctx, staffOf(request).hotelId) };
    },
  );

  app.post(
    '/desk/checkin',
    {
      onRequest: guests,
      schema: {
        tags: ['desk'],
        summary: 'Check a guest in at this hotel: opens the stay (or the named booking) with its room charges',
        description:
          'Send an Idempotency-Key header (a UUID made once per check-in): a repeat for the same guest within 24 hours ' +
          'answers the first stay again instead of opening another.',
        headers: keyedDeskHeaders,
        body: deskCheckInRequestSchema,
        response: answers(ref('DeskStay'), 201),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      // Done ahead of the once-only write, because the guest's id is part of what that write is
      // keyed by.
      const guest = await namedGuest(actor.hotelId, request.body);
      // deskCheckIn gives the stay id, and hotelStay reads that stay back through the same tx, so
      // it sees what the check-in has just written. The scope holds the hotel, so the same key
      // used at another hotel is another write.
      return createdOnce(
        ctx,
        request,
        reply,
        { guestId: guest.id, scope: `desk-checkin:${actor.hotelId}` },
        async (tx) => hotelStay(tx, actor.hotelId, await deskCheckIn(tx, actor, guest, request.body)),
      );
    },
  );

  app.post(
    '/desk/checkin-requests',
    {
      onRequest: guests,
      schema: {
        tags: ['desk'],
        summary: 'Ask the guest to accept a check-in in the app; their acceptance checks them in',
        headers: keyedDeskHeaders,
        body: deskCheckInRequestSchema,
        response: answers(ref('CheckinRequest'), 201),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const guest = await namedGuest(actor.hotelId, request.body);
      // Answers with the request, not with a stay. The scope differs from that of a direct
      // check-in, so a key used for one does not answer for the other.
      return createdOnce(
        ctx,
        request,
        reply,
        { guestId: guest.id, scope: `desk-checkin-request:${actor.hotelId}` },
        (tx) => deskCheckInRequest(tx, actor, guest, request.body),
      );
    },
  );

  app.get(
    '/desk/stays/:id/folio',
    {
      onRequest: folio,
      schema: {
        tags: ['desk'],
        summary: "A stay's folio: amounts over every line, the newest page of charges and payments",
        params: idParams('id'),
        querystring: pageQuery(...BILL_CURSORS),
        response: answers(ref('Folio')),
      },
    },
    async (request, reply) => {
      // Has to come before folioBill, which gets the stay id alone and is not told which hotel is
      // asking.
      const stay = await hotelStay(ctx, staffOf(request).hotelId, pathId(request.params.id, 'Stay'));
      const page = {
        charges: pageOf(request.query, 'chargesBefore'),
        payments: pageOf(request.query, 'paymentsBefore'),
      };
      const { bill, lines } = await folioBill(ctx, stay.id, page);
      linkNextPage(request, reply, page.charges, billCursors(lines));
      return { success: true, data: bill };
    },
  );

  /** A charge or payment posted once per Idempotency-Key; the answer is the folio after it. */
  async function postToFolio(
    request: Parameters<typeof staffOf>[0] & Parameters<typeof createdOnce>[1] & { params: { id: string } },
    reply: FastifyReply,
    scope: string,
    write: (tx: Context, actor: ReturnType<typeof staffOf>, stayId: number) => Promise<unknown>,
  ) {
    const actor = staffOf(request);
    // Looked up before the write for two reasons: it holds the stay to this hotel, and it gives
    // the guest id for the key.
    const stay = await hotelStay(ctx, actor.hotelId, pathId(request.params.id, 'Stay'));
    // With scope 'staff-charge' and stay 42 this makes staff-charge:42, the same string the
    // staff-key route in bill.ts builds, so both ways of posting share one scope per stay.
    return createdOnce(ctx, request, reply, { guestId: stay.guestId, scope: `${scope}:${stay.id}` }, async (tx) => {
      // What write returns is dropped; the folio is read afterwards through the same tx, so it
      // holds the new line.
      await write(tx, actor, stay.id);
      return (await folioBill(tx, stay.id)).bill;
    });
  }

  // The callback takes request.body from this route, where its type follows from the schema;
  // inside postToFolio the body is typed as unknown.
  app.post(
    '/desk/stays/:id/charges',
    {
      onRequest: folio,
      schema: {
        tags: ['desk'],
        summary:
          "Post a charge to a checked-in stay's folio; amount before GST, GST by type unless gstPercent is given",
        headers: keyedDeskHeaders,
        params: idParams('id'),
        body: chargeRequestSchema,
        response: answers(ref('Folio'), 201),
      },
    },
    (request, reply) =>
      postToFolio(request, reply, 'staff-charge', (tx, actor, stayId) => deskCharge(tx, actor, stayId, request.body)),
  );

  app.post(
    '/desk/stays/:id/payments',
    {
      onRequest: folio,
      schema: {
        tags: ['desk'],
        summary: "Record a payment against a stay's folio; a UPI payment needs its reference",
        headers: keyedDeskHeaders,
        params: idParams('id'),
        body: paymentRequestSchema,
        response: answers(ref('Folio'), 201),
      },
    },
    (request, reply) =>
      postToFolio(request, reply, 'staff-payment', (tx, actor, stayId) => deskPayment(tx, actor, stayId, request.body)),
  );

  app.post(
    '/desk/stays/:id/checkout',
    {
      onRequest: folio,
      schema: {
        tags: ['desk'],
        summary: 'Check a stay out once the desk confirms the balance it showed',
        description:
          'confirmedBalance is the balance in rupees the desk showed; 409 with the current one when it differs.',
        params: idParams('id'),
        body: deskCheckOutRequestSchema,
        response: answers(ref('DeskStay')),
      },
    },
    async (request) => {
      const actor = staffOf(request);
      const stayId = pathId(request.params.id, 'Stay');
      // There is no idempotency key here, so a repeat runs deskCheckOut again. It is given the
      // balance the desk confirmed, so that a line posted in between leads to a 409 and not to a
      // check-out on an old figure.
      await deskCheckOut(ctx, actor, stayId, request.body.confirmedBalance);
      // Read after the check-out, so the answer carries the stay as it now stands.
      return { success: true, data: await hotelStay(ctx, actor.hotelId, stayId) };
    },
  );

  app.get(
    '/desk/stays/:id/invoice',
    {
      onRequest: folio,
      schema: {
        tags: ['desk'],
        summary: 'The GST tax invoice of a stay, for printing (a pro-forma until check-out)',
        params: idParams('id'),
        response: answers(ref('Invoice')),
      },
    },
    async (request) => ({
      success: true,
      data: await stayInvoice(ctx, staffOf(request).hotelId, pathId(request.params.id, 'Stay')),
    }),
  );
}
