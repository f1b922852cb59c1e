import type { FastifyReply } from 'fastify';

/**
 * Sends an answer whose data the database wrote as JSON text, in the envelope every answer
 * has, as it is: the route's answer schema describes it, but nothing is parsed and serialised
 * again. No data is `{ success: true }` alone.
 */
export function sendJsonData(reply: FastifyReply, data: string | undefined): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .send(data === undefined ? '{"success":true}' : `{"success":true,"data":${data}}`);
}
