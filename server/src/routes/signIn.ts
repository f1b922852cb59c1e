/*
 * Signs guests in with a code sent to their address and signs them out again. The first route
 * sends the code, the second trades it for an access token, and the third ends that token. The
 * code exchange is the delicate step: it goes through writeOnce, so a client that lost the answer
 * can ask again without needing a new code.
 */
import {
  otpVerificationSchema,
  sendOtpRequestSchema,
  sendOtpResultSchema,
  verifyOtpRequestSchema,
} from '@velmora/contract';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { bearer } from '../http/auth';
import { unauthorized } from '../http/errors';
import { baseUrl } from '../http/links';
import { languageOf } from '../i18n';
import { answers, retryKeyHeader, type ContractProvider } from '../schemas/records';
import { guestRecord } from '../services/guests';
import { writeOnce } from '../services/idempotency';
import { clientKey } from '../services/limits';
import { checkCode } from '../services/otp';
import { codeAddress, sendSignInCode, signInAs, signInCode } from '../services/signIn';
import { revokeToken } from '../services/tokens';

/** How long a sign-in's answer is kept for a client that lost it: long enough for a resend, short for a token. */
const SIGN_IN_REPLAY_MS = 10 * 60_000;

export async function signInRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  app.post(
    '/guest-auth/send-otp',
    {
      schema: {
        tags: ['sign-in'],
        summary: 'Send a six-digit sign-in code to an e-mail address (or, in development, a mobile number)',
        body: sendOtpRequestSchema,
        response: answers(sendOtpResultSchema),
      },
    },
    async (request) => ({
      success: true,
      data: await sendSignInCode(
        ctx,
        request.body,
        clientKey(request.ip),
        languageOf(request.headers['accept-language']),
      ),
    }),
  );

  app.post(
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
        body: verifyOtpRequestSchema,
        response: answers(otpVerificationSchema),
      },
    },
    async (request, reply) => {
      // The address and the code are brought into their working form before writeOnce, since the
      // retry owner and the code check both use these values and must agree on them.
      const { channel, address } = codeAddress(request.body);
      const otp = signInCode(request.body.otp);
      const signIn = async (tx: Context) => {
        // Takes the guest row out of the result, because the answer needs it as a full guest
        // record and not as stored.
        const { guest, ...session } = await signInAs(tx, channel, address, request.body.mode);
        const data = {
          accessToken: session.accessToken,
          tokenType: 'Bearer',
          expiresAt: session.expiresAt,
          isNewUser: session.isNewUser,
          guest: await guestRecord(tx, guest, baseUrl(ctx, request)),
        };
        // The guest id goes beside the body, not in it: the target below knows only a client, as
        // nobody is signed in when the request arrives.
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
          // Passed as a function instead of being awaited above, so a repeated request can be
          // answered without its used code being checked a second time. It works on ctx, outside
          // the transaction given to signIn.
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
      // There is no guest check on this route, because it would turn away a token that has already
      // ended. Only a request with no token at all gets the 401.
      const token = bearer(request);
      if (!token) throw unauthorized('Send the access token to end as "Authorization: Bearer <token>"');
      await revokeToken(ctx, token);
      return { success: true };
    },
  );
}
