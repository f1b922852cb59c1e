import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { STAFF_ROLES } from '../domain/staff';
import { requireDesk, staffOf } from '../http/deskAuth';
import type { PageQuery } from '../http/paging';
import { answers, idParams, listOf, ref } from '../schemas/records';
import { auditLog } from '../services/audit';
import { hotelSettings, updateHotelSettings, type SettingsChanges } from '../services/hotelSettings';
import { changeStaffAccount, openStaffAccount, staffList, type StaffChanges } from '../services/staffAccounts';
import { deskPage, deskPageQuery, pathId, sendPage } from './deskCommon';

const settingsProperties = {
  name: { type: 'string', maxLength: 120 },
  legalName: { type: 'string', maxLength: 160 },
  address: { type: 'string', maxLength: 300 },
  city: { type: 'string', maxLength: 60 },
  state: { type: 'string', maxLength: 60 },
  pincode: { type: 'string', maxLength: 6 },
  phone: { type: 'string', maxLength: 20 },
  email: { type: 'string', maxLength: 254 },
  gstin: { type: 'string', maxLength: 15, description: 'Empty to clear' },
  upiId: { type: 'string', maxLength: 320, description: 'Empty to clear' },
  wifiName: { type: 'string', maxLength: 64, description: 'Shown to guests checked in here; empty to clear' },
  wifiPassword: { type: 'string', maxLength: 64, description: 'Shown to guests checked in here; empty to clear' },
  breakfastHours: { type: 'string', maxLength: 60, description: 'Such as "7:00–10:30"; empty to clear' },
  restaurantHours: { type: 'string', maxLength: 60, description: 'Such as "12:00–23:00"; empty to clear' },
  checkInTime: { type: 'string', maxLength: 5, description: 'HH:MM; empty to clear' },
  checkOutTime: { type: 'string', maxLength: 5, description: 'HH:MM; empty to clear' },
  mapUrl: { type: 'string', maxLength: 500, description: 'An https:// map link; empty to clear' },
  expressCheckOut: { type: 'boolean', description: 'A settled stay checks out at once when the guest asks' },
} as const;

/** What only a manager does: the hotel's staff accounts, its own details, and reading the audit log. */
export async function deskManageRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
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

  app.patch<{ Body: SettingsChanges }>(
    '/desk/hotel',
    {
      onRequest: manager,
      schema: {
        tags: ['desk'],
        summary: "Change the hotel's details: name, address, contact, and the GSTIN and UPI ID its bills name",
        body: { type: 'object', additionalProperties: false, properties: settingsProperties },
        response: answers(ref('HotelSettings')),
      },
    },
    async (request) => ({ success: true, data: await updateHotelSettings(ctx, staffOf(request), request.body) }),
  );

  app.get<{ Querystring: PageQuery }>(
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

  app.post<{ Body: { name: string; email: string; role: string } }>(
    '/desk/staff',
    {
      onRequest: manager,
      schema: {
        tags: ['desk'],
        summary: 'Open a staff account at this hotel; they sign in with a code sent to the e-mail',
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name', 'email', 'role'],
          properties: {
            name: { type: 'string', maxLength: 100 },
            email: { type: 'string', maxLength: 254 },
            role: { type: 'string', enum: [...STAFF_ROLES] },
          },
        },
        response: answers(ref('Staff'), 201),
      },
    },
    async (request, reply) => {
      const actor = staffOf(request);
      const staff = await openStaffAccount(ctx, actor, request.body);
      return reply.code(201).send({ success: true, data: staff });
    },
  );

  app.patch<{ Params: { id: string }; Body: StaffChanges }>(
    '/desk/staff/:id',
    {
      onRequest: manager,
      schema: {
        tags: ['desk'],
        summary: "Change a colleague's name or role, or deactivate the account (its sessions end at once)",
        params: idParams('id'),
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            name: { type: 'string', maxLength: 100 },
            role: { type: 'string', enum: [...STAFF_ROLES] },
            isActive: { type: 'boolean' },
          },
        },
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

  app.get<{ Querystring: PageQuery & { stayId?: string; staffId?: string } }>(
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
