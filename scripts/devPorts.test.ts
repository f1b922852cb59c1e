/*
 * Checks that devPorts turns an environment object into three ports plus the variables handed to
 * each program, and that it throws on ports it can't use. One table compares the whole returned
 * object, so a port that moves without the addresses derived from it fails; the other compares
 * error messages. devPorts reads only the object passed in, so no case has to set or restore
 * process.env.
 */
import { devPorts } from './devPorts';

/**
 * Written out again here, so a change to the module's hosts or their order fails the table below.
 */
const both = (port: number) => `http://localhost:${port},http://127.0.0.1:${port}`;

describe('devPorts', () => {
  // The tuple holds the API, web and desk ports in that order. ' 8083 ' is accepted because values
  // are trimmed before the digit check.
  it.each<[string, Record<string, string>, [number, number, number], string, string, string]>([
    [
      'nothing set',
      {},
      [4000, 8081, 8082],
      `${both(8081)},${both(8082)}`,
      'http://localhost:4000',
      'http://127.0.0.1:4000',
    ],
    [
      'PORT',
      { PORT: '5000' },
      [5000, 8081, 8082],
      `${both(8081)},${both(8082)}`,
      'http://localhost:5000',
      'http://127.0.0.1:5000',
    ],
    [
      'WEB_PORT',
      { WEB_PORT: ' 8083 ' },
      [4000, 8083, 8082],
      `${both(8083)},${both(8082)}`,
      'http://localhost:4000',
      'http://127.0.0.1:4000',
    ],
    [
      'DESK_PORT',
      { DESK_PORT: '9000' },
      [4000, 8081, 9000],
      `${both(8081)},${both(9000)}`,
      'http://localhost:4000',
      'http://127.0.0.1:4000',
    ],
    [
      'all three',
      { PORT: '4100', WEB_PORT: '8100', DESK_PORT: '8200' },
      [4100, 8100, 8200],
      `${both(8100)},${both(8200)}`,
      'http://localhost:4100',
      'http://127.0.0.1:4100',
    ],
    [
      'the derived settings outright, which win',
      {
        PORT: '4100',
        WEB_PORT: '8100',
        CORS_ORIGINS: 'https://app.test',
        EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:4100',
        VITE_API_BASE_URL: 'https://api.test',
      },
      [4100, 8100, 8082],
      'https://app.test',
      'http://10.0.2.2:4100',
      'https://api.test',
    ],
  ])(
    'moves each side with one setting: %s',
    (_case, env, [apiPort, webPort, deskPort], corsOrigins, apiBaseUrl, deskApi) => {
      expect(devPorts(env)).toEqual({
        apiPort,
        webPort,
        deskPort,
        apiEnv: { PORT: String(apiPort), CORS_ORIGINS: corsOrigins },
        webEnv: { RCT_METRO_PORT: String(webPort), EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
        deskEnv: { DESK_PORT: String(deskPort), VITE_API_BASE_URL: deskApi },
      });
    },
  );

  // A clash can come from a default: PORT 8081 alone meets WEB_PORT's default of 8081.
  it.each([
    [{ PORT: '0' }, 'PORT must be a port number from 1 to 65535 (got "0")'],
    [{ WEB_PORT: '70000' }, 'WEB_PORT must be a port number from 1 to 65535 (got "70000")'],
    [{ PORT: '40o0' }, 'PORT must be a port number from 1 to 65535 (got "40o0")'],
    [{ PORT: '8081' }, 'PORT and WEB_PORT must differ (both are 8081)'],
    [{ DESK_PORT: '8081' }, 'WEB_PORT and DESK_PORT must differ (both are 8081)'],
    [{ PORT: '8082' }, 'PORT and DESK_PORT must differ (both are 8082)'],
  ])('refuses %p', (env, message) => {
    expect(() => devPorts(env)).toThrow(message);
  });
});
