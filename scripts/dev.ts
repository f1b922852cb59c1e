/**
 * `npm run server`, `npm run web` and `npm run desk` (all run by `npm start`): start the guest
 * API, Metro or the console's development server on the ports that PORT, WEB_PORT and
 * DESK_PORT give, each told where the others are.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { DevPortsError, devPorts, type DevPorts } from './devPorts';

const ROOT = path.resolve(__dirname, '..');

/** A busy port makes Metro ask a question nobody answers, and the API fail: say which setting moves it. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

const SIDES = ['server', 'web', 'desk'] as const;
type Side = (typeof SIDES)[number];

function command(side: Side, ports: DevPorts): { file: string; args: string[]; env: Record<string, string> } {
  if (side === 'server') return { file: 'npm', args: ['run', 'start', '-w', 'server'], env: ports.apiEnv };
  if (side === 'desk') return { file: 'npm', args: ['run', 'start', '-w', 'desk'], env: ports.deskEnv };
  return {
    file: path.join(ROOT, 'node_modules', '.bin', 'expo'),
    args: ['start', '--web', '--localhost', '--port', String(ports.webPort)],
    env: { ...ports.webEnv, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  };
}

async function main(): Promise<void> {
  const side = SIDES.find((name) => name === process.argv[2]);
  if (side === undefined) throw new DevPortsError('usage: tsx scripts/dev.ts server|web|desk');
  const ports = devPorts(process.env);
  const bySide: Record<Side, [number, string]> = {
    server: [ports.apiPort, 'PORT'],
    web: [ports.webPort, 'WEB_PORT'],
    desk: [ports.deskPort, 'DESK_PORT'],
  };
  const [port, setting] = bySide[side];
  if (!(await portFree(port))) {
    throw new DevPortsError(`port ${port} is in use: start with another one, e.g. ${setting}=${port + 1} npm start`);
  }
  console.log(
    {
      server: `[dev] guest API on port ${ports.apiPort} (PORT), allowing the web app and console at ${ports.apiEnv.CORS_ORIGINS}`,
      web: `[dev] web app at http://localhost:${ports.webPort} (WEB_PORT), calling the API at ${ports.webEnv.EXPO_PUBLIC_API_BASE_URL}`,
      desk: `[dev] console at http://127.0.0.1:${ports.deskPort} (DESK_PORT), calling the API at ${ports.deskEnv.VITE_API_BASE_URL}`,
    }[side],
  );
  const { file, args, env } = command(side, ports);
  const child = spawn(file, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error: unknown) => {
  console.error(`[dev] ${error instanceof DevPortsError ? error.message : String(error)}`);
  process.exit(1);
});
