import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

import { startTestServer } from './http';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

type Reply = { status: number; body: unknown } | 'hang';

/** A loopback server that records what the API client sends and answers as told. */
export interface RecordingServer {
  baseUrl: string;
  received: ReceivedRequest[];
  /** The answer to the next request: JSON for objects, plain text for strings. */
  reply(status: number, body: unknown): void;
  /** The next request gets no answer at all. */
  hang(): void;
  close(): Promise<void>;
}

function send(response: ServerResponse, status: number, body: unknown): void {
  const isText = typeof body === 'string';
  response.writeHead(status, { 'Content-Type': isText ? 'text/plain' : 'application/json' });
  response.end(isText ? body : JSON.stringify(body));
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const received: ReceivedRequest[] = [];
  const replies: Reply[] = [];
  const server = await startTestServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const reply = replies.shift() ?? { status: 200, body: { success: true } };
      if (reply !== 'hang') send(response, reply.status, reply.body);
    });
  });
  return {
    baseUrl: server.baseUrl,
    received,
    reply: (status, body) => replies.push({ status, body }),
    hang: () => replies.push('hang'),
    close: () => server.close(),
  };
}

/** The address of a port that was just freed, so nothing answers there. */
export async function closedPortUrl(): Promise<string> {
  const server = await startTestServer(() => undefined);
  await server.close();
  return server.baseUrl;
}

export interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  content: Buffer;
}

/** Just enough of a multipart/form-data reader to see what a form carried. */
export function parseMultipart(request: ReceivedRequest): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  if (!boundary) throw new Error(`Not a multipart body: ${request.headers['content-type']}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // latin1 maps each byte to one character, so file contents survive the split.
  const sections = request.body.toString('latin1').split(delimiter).slice(1, -1);
  return sections.map((section) => {
    const [head, ...rest] = section.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers = Object.fromEntries(
      head.split('\r\n').map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    const disposition = headers['content-disposition'] ?? '';
    const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
    return {
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      ...(filename !== undefined && { filename }),
      ...(headers['content-type'] !== undefined && { type: headers['content-type'] }),
      content: Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1'),
    };
  });
}
