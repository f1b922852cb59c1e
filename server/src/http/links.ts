import type { FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { hmac, sameText } from '../domain/secrets';

/** The address clients reached us at, so that links in answers work from a phone on the LAN as well. */
export function baseUrl(ctx: Context, request: FastifyRequest): string {
  return ctx.settings.publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Pictures are stored as server paths; clients get them as absolute addresses an image view can load. */
export function absolute(base: string, pathOrUrl: string | null | undefined): string | undefined {
  if (!pathOrUrl) return undefined;
  return /^https?:\/\//.test(pathOrUrl) ? pathOrUrl : `${base}${pathOrUrl}`;
}

const signature = (ctx: Context, uploadId: string, expires: number) =>
  hmac(ctx.signingSecret, `photo:${uploadId}:${expires}`);

/** A link to an uploaded photo that works without a token until it expires and cannot be guessed. */
export function signedPhotoLink(ctx: Context, base: string, uploadId: string): string {
  const expires = Math.floor(ctx.settings.now() / 1000) + ctx.settings.photoLinkTtlSeconds;
  return `${base}/files/photos/${uploadId}?expires=${expires}&signature=${signature(ctx, uploadId, expires)}`;
}

export function photoLinkValid(ctx: Context, uploadId: string, expires: string, given: string): boolean {
  if (!/^\d{1,12}$/.test(expires)) return false;
  const at = Number(expires);
  if (at * 1000 <= ctx.settings.now()) return false;
  return sameText(signature(ctx, uploadId, at), given);
}
