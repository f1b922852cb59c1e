import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { bearer } from '../http/auth';
import { unauthorized } from '../http/errors';
import { baseUrl } from '../http/links';
import { answers, guestRef } from '../schemas/records';
import { guestRecord } from '../services/guests';
import { clientKey } from '../services/limits';
import { sendSignInCode, signInWithCode, type Address } from '../services/signIn';
import { revokeToken } from '../services/tokens';

const addressProperties = {
  email: { type: 'string', maxLength: 254 },
  phone: { type: 'string', maxLength: 20 },
  type: { type: 'string', enum: ['email', 'phone'], default: 'email' },
} as const;

export async function signInRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.post<{ Body: Address }>(
    '/guest-auth/send-otp',
    {
      schema: {
        tags: ['sign-in'],
        summary: 'Send a six-digit sign-in code to an e-mail address (or, in development, a mobile number)',
        body: { type: 'object', properties: addressProperties },
        response: answers({
          type: 'object',
          properties: { isNewUser: { type: 'boolean', description: 'No account uses this address yet' } },
        }),
      },
    },
    async (request) => ({ success: true, data: await sendSignInCode(ctx, request.body, clientKey(request.ip)) }),
  );

  app.post<{ Body: Address & { otp: string; mode?: 'login' | 'register' } }>(
    '/guest-auth/verify-otp',
    {
      schema: {
        tags: ['sign-in'],
        summary: 'Exchange a sign-in code for an access token; mode "register" creates the account',
        body: {
          type: 'object',
          required: ['otp'],
          properties: {
            ...addressProperties,
            otp: { type: 'string', maxLength: 12 },
            mode: { type: 'string', enum: ['login', 'register'], default: 'login' },
          },
        },
        response: answers({
          type: 'object',
          properties: {
            accessToken: { type: 'string' },
            tokenType: { type: 'string' },
            expiresAt: { type: 'string', format: 'date-time' },
            isNewUser: { type: 'boolean' },
            guest: guestRef,
          },
        }),
      },
    },
    async (request) => {
      const { accessToken, expiresAt, isNewUser, guest } = await signInWithCode(ctx, request.body);
      return {
        success: true,
        data: {
          accessToken,
          tokenType: 'Bearer',
          expiresAt,
          isNewUser,
          guest: await guestRecord(ctx, guest, baseUrl(ctx, request)),
        },
      };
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
      const token = bearer(request);
      if (!token) throw unauthorized('Send the access token to end as "Authorization: Bearer <token>"');
      await revokeToken(ctx, token);
      return { success: true };
    },
  );
}
