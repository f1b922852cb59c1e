import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { sameText, sha256 } from '../domain/secrets';
import { clientKey, countEvents, recordEvent } from '../services/limits';
import { guestForToken, type Session } from '../services/tokens';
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

const SIGN_IN_REQUIRED = 'Sign-in required: send the access token as "Authorization: Bearer <token>"';
const SESSION_ENDED = 'Your session has expired or is not valid. Please sign in again.';

/** Every guest route sits behind this: no valid, unexpired token, no answer but 401. */
export function requireGuest(ctx: Context) {
  return async (request: FastifyRequest) => {
    const token = bearer(request);
    if (!token) throw unauthorized(SIGN_IN_REQUIRED);
    const guestId = await guestForToken(ctx, token);
    if (!guestId) throw unauthorized(SESSION_ENDED);
    request.guestId = guestId;
  };
}

/**
 * `requireGuest` for a busy route whose first query can carry the token check: `lookup` reads
 * the live token of the hash together with what the route needs first (its stay), in one round
 * trip, and finds nothing for a token that is not live. Refusals are the same as
 * `requireGuest`'s, at the same point of the request; `found(request)` hands the rest to the handler.
 */
export function requireGuestWith<T>(
  ctx: Context,
  lookup: (ctx: Context, tokenHash: string, now: number, request: FastifyRequest) => Promise<Session<T> | undefined>,
) {
  const sessions = new WeakMap<FastifyRequest, T>();
  return {
    onRequest: async (request: FastifyRequest) => {
      const token = bearer(request);
      if (!token) throw unauthorized(SIGN_IN_REQUIRED);
      const session = await lookup(ctx, sha256(token), ctx.settings.now(), request);
      if (!session) throw unauthorized(SESSION_ENDED);
      request.guestId = session.guestId;
      sessions.set(request, session.found);
    },
    found: (request: FastifyRequest): T => sessions.get(request) as T,
  };
}

/** Public routes take a token when one comes (to link an inquiry to its guest) but never refuse for it. */
export function optionalGuest(ctx: Context) {
  return async (request: FastifyRequest) => {
    const token = bearer(request);
    request.guestId = (token && (await guestForToken(ctx, token))) || 0;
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
    if ((await countEvents(ctx, 'staff-key', client, staffKeyLockoutMs)) >= staffKeyFailures) {
      const minutes = Math.round(staffKeyLockoutMs / 60_000);
      throw new HttpError(429, `Too many wrong staff keys from your network. Please try again in ${minutes} minutes.`);
    }
    const given = request.headers['x-staff-key'];
    if (typeof given !== 'string' || !sameText(given, expected)) {
      if (typeof given === 'string') await recordEvent(ctx, 'staff-key', client);
      throw unauthorized('A valid X-Staff-Key header is required for staff operations');
    }
  };
}
