import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { AnswerCheck } from '../../server/test/openApiCheck';

/**
 * What goes wrong between the app and the guest API for a matching request:
 * - `drop-answer`: the server gets the request and answers, but the connection is cut
 *   before any of the answer reaches the app (a phone losing its network mid-request);
 * - `status-500`: the proxy answers 500 itself and the server never sees the request;
 * - `hang`: the server never sees the request and no answer ever comes (the app's own
 *   time-out has to end it).
 */
export type Fault = 'drop-answer' | 'status-500' | 'hang';

export interface FaultRule {
  method: string;
  /** The path without the query, exactly or by pattern. */
  path: string | RegExp;
  fault: Fault;
  /** How many matching requests get the fault; every one until `stop()` when left out. */
  times?: number;
}

export interface InjectedFault {
  /** Matching requests that met the fault so far. */
  readonly hits: number;
  /** Lets later requests through untouched. */
  stop(): void;
}

export interface ProxiedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** The fault it met, if any. */
  fault?: Fault;
  /** Whether the guest API received it. */
  reachedServer: boolean;
}

export interface FaultProxy {
  readonly url: string;
  inject(rule: FaultRule): InjectedFault;
  /** Every request that came through, oldest first (preflights included). */
  readonly requests: readonly ProxiedRequest[];
  /** The server's answers that did not match the API contract, one line each (see `checkAnswer`). */
  readonly contractProblems: readonly string[];
  close(): Promise<void>;
}

interface ActiveRule extends FaultRule {
  hits: number;
  stopped: boolean;
}

const matches = (rule: ActiveRule, method: string, path: string) =>
  !rule.stopped &&
  (rule.times === undefined || rule.hits < rule.times) &&
  rule.method.toUpperCase() === method &&
  (typeof rule.path === 'string' ? rule.path === path : rule.path.test(path));

/**
 * A small HTTP proxy in front of the guest API, on the port the web build was exported for,
 * that passes everything through unless a test injects a fault for some requests. With
 * `checkAnswer`, every answer of the server that reaches the app is checked against the API
 * contract on its way.
 */
export async function startFaultProxy(
  port: number,
  targetUrl: string,
  options: { checkAnswer?: AnswerCheck } = {},
): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  const rules: ActiveRule[] = [];
  const requests: ProxiedRequest[] = [];
  const contractProblems: string[] = [];

  /** Reads the answer as it passes and checks it once it is complete. */
  const watch = (incoming: IncomingMessage, answer: IncomingMessage) => {
    const { checkAnswer } = options;
    if (!checkAnswer) return;
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.on('end', () => {
      const problem = checkAnswer({
        method: incoming.method ?? 'GET',
        url: incoming.url ?? '/',
        status: answer.statusCode ?? 0,
        contentType: answer.headers['content-type'] ?? null,
        raw: Buffer.concat(chunks).toString('utf8'),
      });
      if (problem) contractProblems.push(problem);
    });
  };
  const sockets = new Set<Socket>();

  const passOn = (
    incoming: IncomingMessage,
    outgoing: ServerResponse,
    seen: ProxiedRequest,
    onAnswer: (answer: IncomingMessage) => void,
  ) => {
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host },
      },
      onAnswer,
    );
    upstream.on('error', () => outgoing.socket?.destroy());
    seen.reachedServer = true;
    incoming.pipe(upstream);
  };

  const server: Server = createServer((incoming, outgoing) => {
    const method = (incoming.method ?? 'GET').toUpperCase();
    const path = (incoming.url ?? '/').split('?')[0];
    const seen: ProxiedRequest = { method, path, headers: incoming.headers, reachedServer: false };
    requests.push(seen);
    const rule = rules.find((candidate) => matches(candidate, method, path));
    if (rule) {
      rule.hits += 1;
      seen.fault = rule.fault;
    }

    switch (rule?.fault) {
      case 'drop-answer':
        passOn(incoming, outgoing, seen, (answer) => {
          // Read the whole answer so that the server is done with it, then cut the line.
          answer.resume();
          answer.on('end', () => outgoing.socket?.destroy());
        });
        return;
      case 'status-500': {
        incoming.resume();
        const origin = incoming.headers.origin;
        outgoing.writeHead(500, {
          'content-type': 'application/json; charset=utf-8',
          ...(origin && { 'access-control-allow-origin': origin, vary: 'Origin' }),
        });
        outgoing.end(JSON.stringify({ success: false, error: 'Something went wrong. Please try again.' }));
        return;
      }
      case 'hang':
        incoming.resume();
        return;
      default:
        passOn(incoming, outgoing, seen, (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          watch(incoming, answer);
          answer.pipe(outgoing);
        });
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    contractProblems,
    inject(rule) {
      const active: ActiveRule = { ...rule, hits: 0, stopped: false };
      rules.push(active);
      return {
        get hits() {
          return active.hits;
        },
        stop() {
          active.stopped = true;
        },
      };
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
