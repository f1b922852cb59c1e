import type { FastifyRequest } from 'fastify';

import type { Context } from '../context';

/**
 * The base of links in answers: PUBLIC_URL, which production requires. A development server without it
 * uses the local address the client's connection reached (so a phone on the LAN gets working links),
 * never the Host header, which the client writes.
 */
export function baseUrl(ctx: Context, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl;
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const host = localAddress.replace(/^::ffff:(?=\d+\.)/, '');
  return `http://${host.includes(':') ? `[${host}]` : host}:${localPort}`;
}
