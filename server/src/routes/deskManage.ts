import { hotelSettingsChangesSchema, staffAccountRequestSchema, staffChangesSchema } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { requireDesk, staffOf } from '../http/deskAuth';
import { answers, idParams, listOf, ref, type ContractProvider } from '../schemas/records';
import { auditLog } from '../services/audit';
import { hotelSettings, updateHotelSettings } from '../services/hotelSettings';
import { changeStaffAccount, openStaffAccount, staffList } from '../services/staffAccounts';
import { deskPage, deskPageQuery, pathId, sendPage } from './deskCommon';

/** What only a manager does: the hotel's staff accounts, its own details, and reading the audit log. */
export async function deskManageRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  const manager = requireDesk(ctx, 'manage');

  app.get(
    '/desk/hotel',
    {
      onRequest: requireDesk(ctx, 'desk'),
      schema: {
        tags: ['desk'],
        summary: "The staff member's hotel and its invoice details",
        response: answers(ref('HotelSettings')),
      },
    },
    async (request) => ({ success: true, data: await hotelSettings(ctx, staffOf(request).hotelId) }),
  );

  app.patch(
    '/desk/hotel',
    {
      onRequest: manager,
      schema: {
        tags: ['desk'],
        summary: "Change the hotel's details: name, address, contact, and the GSTIN and UPI ID its bills name",
        body: hotelSettingsChangesSchema,
        response: answers(ref('HotelSettings')),
      },
    },
    async (request) => ({ success: true, data: await updateHotelSettings(ctx, staffOf(request), request.body) }),
  );

  app.get(
    '/desk/staff',
    {
      onRequest: manager,
      schema: {
        tags: ['desk'],
        summary: "This hotel's staff accounts, newest first",
        querystring: deskPageQuery('before'),
        response: answers(listOf('Staff')),
      },
    },
    async (request, reply) => {
      const result = await staffList(ctx, staffOf(request).hotelId, deskPage(request.query, 'before'));
      return sendPage(request, reply, result, 'before');
    },
  );

  app.post(
    '/desk/staff',
    {
      onRequest: manager,
      schema: {
        tags: ['desk'],
        summary: 'Open a staff account at this hotel; they sign in with a code sent to the e-mail',
        body: staffAccountRequestSchema,
        response: answers(ref('Staff'), 201),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const staff = await openStaffAccount(ctx, actor, request.body);
      return reply.code(201).send({ success: true, data: staff });
    },
  );

  app.patch(
    '/desk/staff/:id',
    {
      onRequest: manager,
      schema: {
        tags: ['desk'],
        summary: "Change a colleague's name or role, or deactivate the account (its sessions end at once)",
        params: idParams('id'),
        body: staffChangesSchema,
        response: answers(ref('Staff')),
      },
    },
    async (request) => {
      const actor = staffOf(request);
      const staffId = pathId(request.params.id, 'Staff member');
      const staff = await changeStaffAccount(ctx, actor, staffId, request.body);
      return { success: true, data: staff };
    },
  );

  app.get(
    '/desk/audit',
    {
      onRequest: manager,
      schema: {
        tags: ['desk'],
        summary: "This hotel's audit log of staff writes, newest first, of one stay or one staff member",
        querystring: deskPageQuery('before', {
          stayId: { type: 'string', pattern: '^[0-9]{1,10}$' },
          staffId: { type: 'string', pattern: '^[0-9]{1,10}$' },
        }),
        response: answers(listOf('AuditEntry')),
      },
    },
    async (request, reply) => {
      const { stayId, staffId } = request.query;
      const filter = {
        stayId: stayId === undefined ? undefined : Number(stayId),
        staffId: staffId === undefined ? undefined : Number(staffId),
      };
      const result = await auditLog(ctx, staffOf(request).hotelId, filter, deskPage(request.query, 'before'));
      return sendPage(request, reply, result, 'before');
    },
  );
}
