/*
 * Signs hotel staff in by an e-mailed code, ends their session, and tells them who and where they
 * are. The code is asked for first, then exchanged for a bearer token; the sign-out and profile
 * routes need that token through requireDesk. The account is looked up afresh by e-mail at the
 * sending, the exchange and the profile, so a change to it between these steps takes effect.
 */
import {
  codeSentSchema,
  deskMeSchema,
  staffCodeRequestSchema,
  staffSignInSchema,
  staffVerifyRequestSchema,
} from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { isEmail, normaliseEmail } from '../domain/rules';
import { bearer } from '../http/auth';
import { STAFF_SESSION_ENDED, requireDesk, staffOf } from '../http/deskAuth';
import { HttpError, badRequest, unauthorized } from '../http/errors';
import { answers, type ContractProvider } from '../schemas/records';
import { hotelSettings } from '../services/hotelSettings';
import { clientKey } from '../services/limits';
import { checkCode, sendCode } from '../services/otp';
import { staffByEmail, staffRecord } from '../services/staffAccounts';
import { issueStaffToken, revokeStaffToken } from '../services/staffSessions';

/**
 * Returns the normalised address, which both sign-in routes use for the account lookup and for the
 * code, so spellings that normalise alike lead to the same account and code.
 */
function staffEmail(raw: string): string {
  const email = normaliseEmail(raw);
  if (!email) throw badRequest('email is required');
  if (!isEmail(email)) throw badRequest('email must be a valid e-mail address');
  return email;
}

/** Staff sign in as guests do, by a code sent to their e-mail, to a session of their own kind. */
export async function deskAuthRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  app.post(
    '/desk/auth/send-code',
    {
      schema: {
        tags: ['desk'],
        summary: 'Send a sign-in code to a staff e-mail address',
        description:
          'Answers the same whether or not the address has an active staff account, so that the answer tells ' +
          'nobody who works where; only an active account is sent a code.',
        body: staffCodeRequestSchema,
        response: answers(codeSentSchema),
      },
    },
    async (request) => {
      const email = staffEmail(request.body.email);
      const staff = await staffByEmail(ctx, email);
      // The 'staff' here has to match the one given to checkCode. An unknown or inactive account
      // skips the sending and falls through to the same answer.
      if (staff && staff.is_active === 1) await sendCode(ctx, 'email', email, clientKey(request.ip), 'staff');
      return { success: true, data: { sent: true } };
    },
  );

  app.post(
    '/desk/auth/verify',
    {
      schema: {
        tags: ['desk'],
        summary: 'Exchange a staff sign-in code for a 12-hour staff session',
        body: staffVerifyRequestSchema,
        response: answers(staffSignInSchema),
      },
    },
    async (request) => {
      const email = staffEmail(request.body.email);
      const code = request.body.code.trim();
      if (!/^\d{6}$/.test(code)) throw badRequest('code must be the six digits sent to your e-mail');
      // The result is not looked at, so a wrong code has to end the request by throwing. This
      // comes before the account check, so the 403 below is met only after a code has passed.
      await checkCode(ctx, 'email', email, code, 'staff');
      // Read again, as the account may have been deactivated or removed since the code was sent.
      const staff = await staffByEmail(ctx, email);
      if (!staff || staff.is_active !== 1) {
        throw new HttpError(403, 'This staff account is deactivated. Please ask your manager.');
      }
      const session = await issueStaffToken(ctx, staff.id);
      return {
        success: true,
        data: {
          accessToken: session.token,
          tokenType: 'Bearer',
          expiresAt: new Date(session.expiresAt).toISOString(),
          staff: staffRecord(staff),
        },
      };
    },
  );

  app.post(
    '/desk/auth/logout',
    {
      onRequest: requireDesk(ctx, 'desk'),
      schema: { tags: ['desk'], summary: 'End this staff session', response: answers({ type: 'object' }) },
    },
    async (request) => {
      // The cast rests on the requireDesk hook, which has already let this request in by its
      // token.
      await revokeStaffToken(ctx, bearer(request) as string);
      return { success: true, data: {} };
    },
  );

  app.get(
    '/desk/me',
    {
      onRequest: requireDesk(ctx, 'desk'),
      schema: {
        tags: ['desk'],
        summary: 'The signed-in staff member and their hotel',
        response: answers(deskMeSchema),
      },
    },
    async (request) => {
      const actor = staffOf(request);
      // The session supplies the e-mail and hotel id; the staff record itself is read now, so the
      // answer shows its present state.
      const staff = await staffByEmail(ctx, actor.email);
      // A session outlives no account: one whose account is gone has ended.
      if (!staff) throw unauthorized(STAFF_SESSION_ENDED);
      return {
        success: true,
        data: { staff: staffRecord(staff), hotel: await hotelSettings(ctx, actor.hotelId) },
      };
    },
  );
}
