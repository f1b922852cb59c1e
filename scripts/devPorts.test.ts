import { devPorts } from './devPorts';

describe('devPorts', () => {
  it.each<[string, Record<string, string>, number, number, string, string]>([
    ['nothing set', {}, 4000, 8081, 'http://localhost:8081,http://127.0.0.1:8081', 'http://localhost:4000'],
    ['PORT', { PORT: '5000' }, 5000, 8081, 'http://localhost:8081,http://127.0.0.1:8081', 'http://localhost:5000'],
    [
      'WEB_PORT',
      { WEB_PORT: ' 8082 ' },
      4000,
      8082,
      'http://localhost:8082,http://127.0.0.1:8082',
      'http://localhost:4000',
    ],
    [
      'both',
      { PORT: '4100', WEB_PORT: '8100' },
      4100,
      8100,
      'http://localhost:8100,http://127.0.0.1:8100',
      'http://localhost:4100',
    ],
    [
      'the derived settings outright, which win',
      {
        PORT: '4100',
        WEB_PORT: '8100',
        CORS_ORIGINS: 'https://app.test',
        EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:4100',
      },
      4100,
      8100,
      'https://app.test',
      'http://10.0.2.2:4100',
    ],
  ])('moves each side with one setting: %s', (_case, env, apiPort, webPort, corsOrigins, apiBaseUrl) => {
    expect(devPorts(env)).toEqual({
      apiPort,
      webPort,
      apiEnv: { PORT: String(apiPort), CORS_ORIGINS: corsOrigins },
      webEnv: { RCT_METRO_PORT: String(webPort), EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    });
  });

  it.each([
    [{ PORT: '0' }, 'PORT must be a port number from 1 to 65535 (got "0")'],
    [{ WEB_PORT: '70000' }, 'WEB_PORT must be a port number from 1 to 65535 (got "70000")'],
    [{ PORT: '40o0' }, 'PORT must be a port number from 1 to 65535 (got "40o0")'],
    [{ PORT: '8081' }, 'PORT and WEB_PORT must differ (both are 8081)'],
  ])('refuses %p', (env, message) => {
    expect(() => devPorts(env)).toThrow(message);
  });
});
