/**
 * Closed-loop load at saturation: CONNECTIONS keep-alive connections, spread over worker
 * threads so that the client is not what limits the figure, each sending its next request as
 * soon as the last one is answered, for a fixed time. The requests are taken in turn from a
 * list, so that one endpoint can be spread over many guests or over several API processes.
 */
import { Worker } from 'node:worker_threads';

export interface PlannedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  ok: number;
}

export interface Saturation {
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

// Plain JavaScript, run by each worker as it is: a compiled worker file would need the loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { planned, connections, durationMs, offset } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let errors = 0;
let next = offset;
const begun = performance.now();
const end = begun + durationMs;
const send = (item) => new Promise((resolve) => {
  const start = performance.now();
  const request = http.request(item.url, { method: item.method, agent, headers: item.headers }, (response) => {
    response.resume();
    response.on('end', () => {
      latencies.push(performance.now() - start);
      if (response.statusCode !== item.ok) errors += 1;
      resolve();
    });
  });
  request.on('error', () => { errors += 1; resolve(); });
  request.end(item.body);
});
const loop = async () => {
  while (performance.now() < end) {
    const item = planned[next % planned.length];
    next += 1;
    await send(item);
  }
};
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, errors, seconds: (performance.now() - begun) / 1000 });
});
`;

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export async function saturate(
  planned: PlannedRequest[],
  { connections, durationMs, workers }: { connections: number; durationMs: number; workers: number },
): Promise<Saturation> {
  const results = await Promise.all(
    Array.from({ length: workers }, (_, index) => {
      const share = Math.floor(connections / workers) + (index < connections % workers ? 1 : 0);
      const worker = new Worker(WORKER, {
        eval: true,
        workerData: { planned, connections: share, durationMs, offset: index },
      });
      return new Promise<{ latencies: number[]; errors: number; seconds: number }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }).finally(() => worker.terminate());
    }),
  );
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  return {
    // Each worker over its own running time, so that thread start-up does not count.
    perSecond: results.reduce((sum, result) => sum + result.latencies.length / result.seconds, 0),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
  };
}
