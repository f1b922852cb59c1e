import type { FastifyReply } from 'fastify';

/**
 * Answers a file's bytes. The route's schema documents the answer as binary text, which is what the
 * client receives; the bytes go out as they are, past the schema's serialiser.
 */
export function sendBytes(reply: FastifyReply, contentType: string, bytes: Buffer): FastifyReply {
  return reply.type(contentType).send(bytes);
}
