import type { Browser, BrowserContext } from 'playwright-core';

import { answerChecker, type OpenApiDocument } from '../../server/test/openApiCheck';
import { startApi, type RunningApi } from './apiServer';
import { launchBrowser } from './browser';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { Guest } from './guest';
import { freePort } from './ports';
import { readRunState, type RunState } from './state';

export interface GuestSession {
  readonly run: RunState;
  readonly guest: Guest;
  readonly api: RunningApi;
  /** Stands on the API address the app was built for; faults are injected here. */
  readonly proxy: FaultProxy;
  /** Another tab of the same browser (the same localStorage); its script errors fail the test too. */
  anotherTab(): Promise<Guest>;
}

/** A phone-sized window. */
const VIEWPORT = { width: 390, height: 844 };

/**
 * One browser for the file; for each test a fresh guest API with its own database behind a
 * fault-injecting proxy, and a fresh browser context (empty localStorage), all closed after
 * the test.
 */
export function guestSessionPerTest(): GuestSession {
  const run = readRunState();
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let api: RunningApi | undefined;
  let proxy: FaultProxy | undefined;
  let guest: Guest | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    api = await startApi({
      port: await freePort(),
      // The guest app and the front-desk console both call it from their own origins.
      webOrigin: [run.webUrl, run.deskUrl].filter(Boolean).join(','),
      staffKey: run.staffKey,
      publicUrl: run.apiUrl,
    });
    // Every answer the app gets is checked against the OpenAPI document this server publishes.
    const document = (await (await fetch(`${api.url}/docs/openapi.json`)).json()) as OpenApiDocument;
    proxy = await startFaultProxy(run.apiPort, api.url, { checkAnswer: answerChecker(document) });
    if (!browser) throw new Error('The browser did not start');
    context = await browser.newContext({ viewport: VIEWPORT });
    // Well above any wait of the app itself, well below the test time-out.
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    guest = new Guest(page, run);
  });

  afterEach(async () => {
    await context?.close();
    await proxy?.close();
    await api?.stop();
    // A script error in the page fails the flow even when the screens looked right.
    expect(pageErrors).toEqual([]);
    // So does an answer that the API contract does not allow, whatever the app made of it.
    expect(proxy?.contractProblems ?? []).toEqual([]);
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`No ${what}: use the session inside a test`);
    return value;
  };
  return {
    run,
    get guest() {
      return need(guest, 'guest');
    },
    get api() {
      return need(api, 'API');
    },
    get proxy() {
      return need(proxy, 'proxy');
    },
    async anotherTab() {
      const page = await need(context, 'browser context').newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      return new Guest(page, run);
    },
  };
}
