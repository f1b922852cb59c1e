import type { FastifyInstance, FastifyReply } from 'fastify';

import { BUSY_MESSAGE, busyAnswer } from './errors';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Answers every request still running with the busy 503, for a stop that cannot wait any
     * longer; resolves when those answers are out (or their connections gone).
     */
    answerUnfinished(): Promise<void>;
  }
}

/**
 * How the server stops: once closing starts, requests still arriving get the busy 503 (a
 * balancer sends them elsewhere), every answer asks the client to close its connection, and
 * idle keep-alive connections are closed at once, so the stop waits only for requests in flight.
 */
export function installDraining(app: FastifyInstance): void {
  let draining = false;
  const running = new Set<FastifyReply>();

  app.addHook('onRequest', async (_request, reply) => {
    if (draining) return busyAnswer(reply, true).send({ success: false, error: BUSY_MESSAGE });
    running.add(reply);
    reply.raw.once('close', () => running.delete(reply));
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    if (draining) reply.header('Connection', 'close');
    return payload;
  });

  app.addHook('preClose', async () => {
    draining = true;
    app.server.closeIdleConnections();
  });

  app.decorate('answerUnfinished', async () => {
    // An answer already under way (its headers out) is left to finish or be cut off with the process.
    const open = [...running].filter((reply) => !reply.raw.headersSent && !reply.raw.destroyed);
    await Promise.all(
      open.map(
        (reply) =>
          new Promise<void>((resolve) => {
            reply.raw.once('close', () => resolve());
            busyAnswer(reply, true).send({ success: false, error: BUSY_MESSAGE });
          }),
      ),
    );
  });
}
