/**
 * The ports of `npm start`: PORT moves the guest API, WEB_PORT the web app, DESK_PORT the
 * front-desk console, and each side is told where the others are (the clients' API address,
 * the API's allowed web origins). Pure: scripts/dev.ts starts the programs with what this answers.
 */

export const DEFAULT_API_PORT = 4000;
export const DEFAULT_WEB_PORT = 8081;
export const DEFAULT_DESK_PORT = 8082;

export interface DevPorts {
  apiPort: number;
  webPort: number;
  deskPort: number;
  /** Added to the guest API's environment. */
  apiEnv: Record<string, string>;
  /** Added to Metro's environment. */
  webEnv: Record<string, string>;
  /** Added to the console's development server's environment. */
  deskEnv: Record<string, string>;
}

export class DevPortsError extends Error {}

type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    throw new DevPortsError(`${name} must be a port number from 1 to 65535 (got "${raw}")`);
  }
  return Number(raw);
}

const origins = (port: number) => `http://localhost:${port},http://127.0.0.1:${port}`;

export function devPorts(env: Env): DevPorts {
  const named = [
    ['PORT', port(env, 'PORT', DEFAULT_API_PORT)],
    ['WEB_PORT', port(env, 'WEB_PORT', DEFAULT_WEB_PORT)],
    ['DESK_PORT', port(env, 'DESK_PORT', DEFAULT_DESK_PORT)],
  ] as const;
  for (const [i, [name, value]] of named.entries()) {
    const same = named.slice(i + 1).find(([, other]) => other === value);
    if (same) throw new DevPortsError(`${name} and ${same[0]} must differ (both are ${value})`);
  }
  const [[, apiPort], [, webPort], [, deskPort]] = named;
  // A setting given outright wins over the one derived from the ports.
  const corsOrigins = env.CORS_ORIGINS?.trim() || `${origins(webPort)},${origins(deskPort)}`;
  const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL?.trim() || `http://localhost:${apiPort}`;
  const deskApiBaseUrl = env.VITE_API_BASE_URL?.trim() || `http://127.0.0.1:${apiPort}`;
  return {
    apiPort,
    webPort,
    deskPort,
    apiEnv: { PORT: String(apiPort), CORS_ORIGINS: corsOrigins },
    webEnv: { RCT_METRO_PORT: String(webPort), EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    deskEnv: { DESK_PORT: String(deskPort), VITE_API_BASE_URL: deskApiBaseUrl },
  };
}
