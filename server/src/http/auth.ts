import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { sameText } from '../domain/secrets';
import { clientKey, countEvents, recordEvent } from '../services/limits';
import { guestForToken } from '../services/tokens';
import { HttpError, unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in guest; 0 on routes that do not require one and got no valid token. */
    guestId: number;
  }
}

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function installAuth(app: FastifyInstance): void {
  app.decorateRequest('guestId', 0);
}

/** Every guest route sits behind this: no valid, unexpired token, no answer but 401. */
export function requireGuest(ctx: Context) {
  return async (request: FastifyRequest) => {
    const token = bearer(request);
    if (!token) throw unauthorized('Sign-in required: send the access token as "Authorization: Bearer <token>"');
    const guestId = guestForToken(ctx, token);
    if (!guestId) throw unauthorized('Your session has expired or is not valid. Please sign in again.');
    request.guestId = guestId;
  };
}

/** Public routes take a token when one comes (to link an inquiry to its guest) but never refuse for it. */
export function optionalGuest(ctx: Context) {
  return async (request: FastifyRequest) => {
    const token = bearer(request);
    request.guestId = (token && guestForToken(ctx, token)) || 0;
  };
}

/**
 * Staff routes need the key. A client that sent too many wrong keys lately is refused before its key is
 * even looked at, so that guessing stalls at a few tries per lock-out period.
 */
export function requireStaff(ctx: Context) {
  const { staffKeyFailures, staffKeyLockoutMs } = ctx.settings.limits;
  return async (request: FastifyRequest) => {
    const expected = ctx.settings.staffKey;
    if (!expected) throw unauthorized('Staff operations are turned off on this server (STAFF_KEY is not set)');
    const client = clientKey(request.ip);
    if (countEvents(ctx, 'staff-key', client, staffKeyLockoutMs) >= staffKeyFailures) {
      const minutes = Math.round(staffKeyLockoutMs / 60_000);
      throw new HttpError(429, `Too many wrong staff keys from your network. Please try again in ${minutes} minutes.`);
    }
    const given = request.headers['x-staff-key'];
    if (typeof given !== 'string' || !sameText(given, expected)) {
      if (typeof given === 'string') recordEvent(ctx, 'staff-key', client);
      throw unauthorized('A valid X-Staff-Key header is required for staff operations');
    }
  };
}
