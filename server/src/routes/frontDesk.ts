import { staffCheckInRequestSchema } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { requireStaff } from '../http/auth';
import { baseUrl } from '../http/links';
import { answers, idParams, ref, type ContractProvider } from '../schemas/records';
import { checkInSummary, recordAudit, staffKeyActor } from '../services/audit';
import { checkIn, checkOutAndShow, guestOfTavriloId, plannedCheckIn } from '../services/frontDesk';
import { writeOnce } from '../services/idempotency';
import { stayDetails } from '../services/stays';
import { keyedStaffHeaders, retryNote, stayOfPath, staffHeaders } from './staffCommon';

/** Check-in and check-out by the staff key. */
export async function staffFrontDeskRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  app.addHook('onRequest', requireStaff(ctx));

  app.post(
    '/staff/checkin',
    {
      schema: {
        tags: ['staff'],
        summary: 'Check a guest in by Tavrilo ID: opens a stay with its room charges',
        description: retryNote('check-in', 'guest'),
        headers: keyedStaffHeaders,
        body: staffCheckInRequestSchema,
        response: answers(ref('Stay'), 201),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const guest = await guestOfTavriloId(ctx, body.tavriloId);
      const planned = await plannedCheckIn(ctx, guest.id, body.hotelId, body);
      const open = async (tx: Context) => {
        const stayId = await checkIn(tx, planned);
        await recordAudit(tx, staffKeyActor(planned.hotelId), {
          action: 'stay.check_in',
          guestId: guest.id,
          stayId,
          summary: checkInSummary(guest, planned),
        });
        return { statusCode: 201, body: { success: true, data: await stayDetails(tx, stayId, baseUrl(ctx, request)) } };
      };
      const answer = await writeOnce(ctx, request.headers, { guestId: guest.id, scope: 'staff-checkin', body }, open);
      return reply.code(answer.statusCode).send(answer.body);
    },
  );

  app.post(
    '/staff/stays/:id/checkout',
    {
      schema: {
        tags: ['staff'],
        summary: 'Check a stay out',
        headers: staffHeaders,
        params: idParams('id'),
        response: answers(ref('Stay')),
      },
    },
    async (request) => {
      const stay = await stayOfPath(ctx, request.params.id);
      // The answer shows the stay and its totals as the check-out left them.
      const data = await checkOutAndShow(ctx, staffKeyActor(stay.hotel_id), stay.id, baseUrl(ctx, request));
      return { success: true, data };
    },
  );
}
