/**
 * The ports of `npm start`: PORT moves the guest API, WEB_PORT the web app, and each side is
 * told where the other is (the app's API address, the API's allowed web origins). Pure:
 * scripts/dev.ts starts the programs with what this answers.
 */

export const DEFAULT_API_PORT = 4000;
export const DEFAULT_WEB_PORT = 8081;

export interface DevPorts {
  apiPort: number;
  webPort: number;
  /** Added to the guest API's environment. */
  apiEnv: Record<string, string>;
  /** Added to Metro's environment. */
  webEnv: Record<string, string>;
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

export function devPorts(env: Env): DevPorts {
  const apiPort = port(env, 'PORT', DEFAULT_API_PORT);
  const webPort = port(env, 'WEB_PORT', DEFAULT_WEB_PORT);
  if (apiPort === webPort) {
    throw new DevPortsError(`PORT and WEB_PORT must differ (both are ${apiPort})`);
  }
  // A setting given outright wins over the one derived from the ports.
  const corsOrigins = env.CORS_ORIGINS?.trim() || `http://localhost:${webPort},http://127.0.0.1:${webPort}`;
  const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL?.trim() || `http://localhost:${apiPort}`;
  return {
    apiPort,
    webPort,
    apiEnv: { PORT: String(apiPort), CORS_ORIGINS: corsOrigins },
    webEnv: { RCT_METRO_PORT: String(webPort), EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  };
}
