import type { Context } from '../context';
import { hmac, sameText } from '../domain/secrets';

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
  const now = ctx.settings.now();
  // A link is never issued for longer than the TTL, so one that claims more was not made here.
  if (at * 1000 <= now || at * 1000 > now + ctx.settings.photoLinkTtlSeconds * 1000) return false;
  return sameText(signature(ctx, uploadId, at), given);
}
