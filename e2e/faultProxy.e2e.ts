/*
 * Runs the fault-injecting proxy against a small local HTTP server that answers 201 to anything
 * and echoes the requested path. Requests go from `fetch` to the proxy and on to that server,
 * which logs each one in `received`; the log tells a fault that struck before the server from one
 * that struck after it. Server and proxy start once and are shared, so a test has to use up or
 * stop the faults it injects, or they would reach the next test.
 */
import { createServer, type Server } from 'node:http';

import { answerChecker, type OpenApiDocument } from '../server/test/openApiCheck';
import { startFaultProxy, type FaultProxy } from './support/faultProxy';
import { freePort } from './support/ports';

/** The proxy itself, before the flows rely on it: each fault does what it says, and nothing else changes. */
describe('fault-injecting proxy', () => {
  let upstream: Server;
  let received: string[];
  let proxy: FaultProxy;
  let upstreamUrl: string;

  beforeAll(async () => {
    received = [];
    upstream = createServer((request, response) => {
      received.push(`${request.method} ${request.url}`);
      response.writeHead(201, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ success: true, data: { path: request.url } }));
    });
    const upstreamPort = await freePort();
    await new Promise<void>((resolve) => upstream.listen(upstreamPort, '127.0.0.1', resolve));
    upstreamUrl = `http://127.0.0.1:${upstreamPort}`;
    // The second port is asked for while the upstream already listens on the first.
    proxy = await startFaultProxy(await freePort(), upstreamUrl);
  });

  afterAll(async () => {
    // The proxy goes first because it is the upstream's client, and `upstream.close` calls back
    // only once its connections have ended.
    await proxy.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  beforeEach(() => {
    // The assertions compare the whole log, so entries of an earlier test would fail them.
    received.length = 0;
  });

  const post = (path: string, signal?: AbortSignal) =>
    fetch(`${proxy.url}${path}`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
      signal,
    });

  it('passes requests through with their status and body', async () => {
    const answer = await post('/orders?x=1');
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual({ success: true, data: { path: '/orders?x=1' } });
    expect(received).toEqual(['POST /orders?x=1']);
  });

  it('drops the answer of a request the server took, as often as asked, then lets the next through', async () => {
    const fault = proxy.inject({ method: 'POST', path: '/orders', fault: 'drop-answer', times: 1 });
    await expect(post('/orders')).rejects.toThrow();
    expect(received).toEqual(['POST /orders']);
    expect(fault.hits).toBe(1);
    expect((await post('/orders')).status).toBe(201);
    // The last two records are the dropped request and the one let through, so the dropped one is
    // second from the end. Counting from the end keeps records of earlier tests out of the way.
    expect(proxy.requests.at(-2)).toMatchObject({ fault: 'drop-answer', reachedServer: true });
  });

  it('answers 500 itself, and the server never sees the request', async () => {
    // The path can be a pattern as well as a fixed string; this one takes any numeric bill id,
    // such as `/bills/7`.
    proxy.inject({ method: 'POST', path: /^\/bills\/\d+$/, fault: 'status-500', times: 1 });
    const answer = await post('/bills/7');
    expect(answer.status).toBe(500);
    expect(await answer.json()).toMatchObject({ success: false });
    expect(received).toEqual([]);
  });

  it('holds a request without answer until it is given up, and stops when told', async () => {
    const fault = proxy.inject({ method: 'POST', path: '/slow', fault: 'hang' });
    // The signal gives the request up after 300 ms; without it this `fetch` would go on waiting.
    await expect(post('/slow', AbortSignal.timeout(300))).rejects.toThrow();
    expect(received).toEqual([]);
    // No `times` was given, so the fault holds until it is stopped. The next request has no signal
    // and would hang with it.
    fault.stop();
    expect((await post('/slow')).status).toBe(201);
  });

  it('reports each answer that does not match the API contract, and passes it on unchanged', async () => {
    // The schema wants `path` to be an integer while the upstream sends a string, so the answer to
    // `/orders` breaks the contract on purpose.
    const document: OpenApiDocument = {
      paths: {
        '/orders': {
          post: {
            responses: {
              '201': {
                content: {
                  'application/json': {
                    schema: {
                      type: 'object',
                      properties: { data: { type: 'object', properties: { path: { type: 'integer' } } } },
                    },
                  },
                },
              },
            },
          },
        },
      },
    };
    // The checker is an option given at the start, so this test needs a proxy of its own in front
    // of the same upstream.
    const checked = await startFaultProxy(await freePort(), upstreamUrl, { checkAnswer: answerChecker(document) });
    try {
      const answer = await fetch(`${checked.url}/orders`, { method: 'POST', body: '{}' });
      expect(await answer.json()).toEqual({ success: true, data: { path: '/orders' } });
      // This path is not in the document, and the list expected below shows that it adds no
      // problem.
      await fetch(`${checked.url}/unknown`, { method: 'POST', body: '{}' });
      expect(checked.contractProblems).toEqual([
        'POST /orders 201: the answer does not match its schema: /data/path must be integer',
      ]);
    } finally {
      await checked.close();
    }
  });
});
