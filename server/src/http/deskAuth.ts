import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { ROLE_NAMES, mayUse, type DeskArea } from '../domain/staff';
import { staffForToken, type StaffActor } from '../services/staffSessions';
import { bearer } from './auth';
import { HttpError, unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member on console routes; null elsewhere. */
    staff: StaffActor | null;
  }
}

export const STAFF_SESSION_ENDED = 'Your staff session has expired or was ended. Please sign in again.';

export function installDeskAuth(app: FastifyInstance): void {
  app.decorateRequest('staff', null);
}

/** The staff member of the request; only called behind `requireDesk`, which has set it. */
export function staffOf(request: FastifyRequest): StaffActor {
  if (!request.staff) throw unauthorized(STAFF_SESSION_ENDED);
  return request.staff;
}

/**
 * Console routes sit behind this: a live staff session (a guest's token is not one), and a role whose
 * rights cover the route's area. Every write is refused here, whatever the console shows.
 */
export function requireDesk(ctx: Context, area: DeskArea) {
  return async (request: FastifyRequest) => {
    const token = bearer(request);
    if (!token) throw unauthorized('Staff sign-in required: send the access token as "Authorization: Bearer <token>"');
    const staff = await staffForToken(ctx, token);
    if (!staff) throw unauthorized(STAFF_SESSION_ENDED);
    if (!mayUse(staff.role, area))
      throw new HttpError(403, `Your role (${ROLE_NAMES[staff.role]}) does not allow this`);
    request.staff = staff;
  };
}
