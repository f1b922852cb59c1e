/**
 * Serves the exported web build (`npx expo export --platform web`, into dist/) as it is meant
 * to be served: text files compressed (brotli, else gzip, by the browser's Accept-Encoding), the
 * content-hashed files under _expo/static cached for good, and every path that names no file
 * answered with index.html, as a single-page app expects. Nothing outside the folder is served.
 *
 *   npm run serve:web                  # dist/ on http://127.0.0.1:8081
 *   WEB_PORT=8082 HOST=0.0.0.0 npm run serve:web -- path/to/build
 */
import { readFile, readdir, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types worth compressing; pictures and woff fonts are compressed already. */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf']);

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

interface Encoded {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

async function encode(file: string): Promise<Encoded> {
  const identity = await readFile(file);
  if (!TEXT.has(path.extname(file))) return { identity };
  const [br, gz] = await Promise.all([
    toBrotli(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    toGzip(identity, { level: 9 }),
  ]);
  return { identity, br, gzip: gz };
}

/** The encoding to answer with: brotli over gzip, and neither where the browser takes none. */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | 'identity' {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => offered.get(name) ?? (offered.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(file) : Promise.resolve([file]);
    }),
  );
  return nested.flat();
}

export interface ServeOptions {
  port: number;
  host?: string;
  /** Off for tests, which load each build fresh: then nothing is kept by the browser. */
  caching?: boolean;
}

/**
 * Starts serving `rootDir`. Every file but the source maps is read and compressed before the
 * server listens, so that no first visitor waits for the compression.
 */
export async function serveWebBuild(rootDir: string, { port, host = '127.0.0.1', caching = true }: ServeOptions): Promise<Server> {
  const root = path.resolve(rootDir);
  const files = new Map<string, Promise<Encoded>>();
  const encoded = (file: string) => {
    let entry = files.get(file);
    if (!entry) {
      entry = encode(file);
      // A file that could not be read is tried again at the next request.
      entry.catch(() => files.delete(file));
      files.set(file, entry);
    }
    return entry;
  };
  const all = await filesUnder(root);
  await Promise.all(all.filter((file) => path.extname(file) !== '.map').map(encoded));

  const isFile = async (file: string) => {
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  };
  const cacheControl = (file: string) => {
    if (!caching) return 'no-store';
    const immutable = file.startsWith(path.join(root, '_expo', 'static') + path.sep);
    return immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
  };

  const server = createServer(async (request: IncomingMessage, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const candidate = path.resolve(root, `.${pathname}`);
    const inside = candidate === root || candidate.startsWith(root + path.sep);
    const file = inside && (await isFile(candidate)) ? candidate : path.join(root, 'index.html');
    let body: Encoded;
    try {
      body = await encoded(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const encoding = body.br && body.gzip ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    const content = encoding === 'identity' ? body.identity : (body[encoding] as Buffer);
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': content.length,
      'Cache-Control': cacheControl(file),
      ...(body.br && { Vary: 'Accept-Encoding' }),
      ...(encoding !== 'identity' && { 'Content-Encoding': encoding }),
    });
    response.end(request.method === 'HEAD' ? undefined : content);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return server;
}

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!(await isFolder(dir))) {
    console.error(`No web build at ${dir}: run \`npx expo export --platform web\` first.`);
    process.exit(1);
  }
  const port = Number(process.env.WEB_PORT ?? 8081);
  const host = process.env.HOST ?? '127.0.0.1';
  await serveWebBuild(dir, { port, host });
  console.log(`Serving ${dir} on http://${host}:${port}`);
}

async function isFolder(dir: string): Promise<boolean> {
  try {
    return (await stat(dir)).isDirectory();
  } catch {
    return false;
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
