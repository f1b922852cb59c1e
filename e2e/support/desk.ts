import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { latestCode } from './backend';
import { launchBrowser } from './browser';
import { qrCamera } from './fakeCamera';
import { guestSessionPerTest, type GuestSession } from './session';
import type { RunState } from './state';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export const DESK_EMAIL = 'desk@velmora.test';
export const KITCHEN_EMAIL = 'kitchen@velmora.test';
export const MANAGER_EMAIL = 'manager@velmora.test';

/** What a member of staff does in the console, found by role and accessible name. */
export class Desk {
  private shots = 0;

  constructor(
    readonly page: Page,
    private readonly run: RunState,
  ) {}

  private get url(): string {
    if (!this.run.deskUrl) throw new Error('The e2e setup served no desk build');
    return this.run.deskUrl;
  }

  async open(pathname = '/'): Promise<void> {
    await this.page.goto(`${this.url}${pathname}`);
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  link(name: string | RegExp): Locator {
    return this.page.getByRole('link', { name, exact: typeof name === 'string' });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  heading(name: string | RegExp): Locator {
    return this.page.getByRole('heading', { name, exact: typeof name === 'string' });
  }

  async press(name: string | RegExp): Promise<void> {
    await this.button(name).click();
  }

  async fill(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  async see(text: string | RegExp): Promise<void> {
    await this.page
      .getByText(text, { exact: typeof text === 'string' })
      .first()
      .waitFor();
  }

  /** A field's message under it (Mantine ties it to the input with aria-describedby). */
  async fieldError(label: string): Promise<string> {
    const field = this.field(label);
    await this.page.waitForFunction(
      (element) => element?.getAttribute('aria-invalid') === 'true',
      await field.elementHandle(),
    );
    const ids = ((await field.getAttribute('aria-describedby')) ?? '').split(/\s+/).filter(Boolean);
    const texts = await Promise.all(ids.map((id) => this.page.locator(`[id="${id}"]`).innerText()));
    return texts.join(' ').trim();
  }

  /** Signs in with the code from the development outbox and waits for the signed-in navigation. */
  async signIn(email: string): Promise<void> {
    await this.open('/sign-in');
    await this.fill('Work e-mail', email);
    await this.press('Send code');
    await this.field('Sign-in code')
      .waitFor()
      .catch(async (error: Error) => {
        throw new Error(`${error.message}\nThe page shows: ${await this.page.locator('body').innerText()}`);
      });
    await this.fill('Sign-in code', await latestCode(this.run.apiUrl, email));
    await this.press('Sign in');
    await this.button('Sign out').waitFor();
  }

  /** The staff token the console holds, for calling the API as this member of staff. */
  token(): Promise<string> {
    return this.page.evaluate(() => {
      const stored = JSON.parse(sessionStorage.getItem('velmora-desk-session') ?? '{}') as { accessToken?: string };
      if (!stored.accessToken) throw new Error('Not signed in');
      return stored.accessToken;
    });
  }

  async snap(name: string): Promise<void> {
    const test = expect.getState().currentTestName ?? 'outside-a-test';
    const dir = path.join(ARTIFACTS, slug(test));
    mkdirSync(dir, { recursive: true });
    this.shots += 1;
    await this.page.waitForTimeout(250);
    await this.page.screenshot({
      path: path.join(dir, `desk-${String(this.shots).padStart(2, '0')}-${slug(name)}.png`),
    });
  }
}

export interface DeskSession extends GuestSession {
  /** Opens the console in a browser of its own; `camera` is the text its fake camera shows as a QR code. */
  openDesk(options?: { camera?: string; viewport?: { width: number; height: number } }): Promise<Desk>;
}

/**
 * The guest's session (API, proxy, guest browser) plus, per test, the console in a browser
 * launched for it: fake-camera flags hold for a whole browser launch, and the camera's
 * picture can only be made once the guest's ID is known.
 */
export function deskSessionPerTest(): DeskSession {
  const session = guestSessionPerTest();
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let pageErrors: string[] = [];

  afterEach(async () => {
    await context?.close();
    await browser?.close();
    context = undefined;
    browser = undefined;
    const errors = pageErrors;
    pageErrors = [];
    expect(errors).toEqual([]);
  });

  return Object.assign(Object.create(session) as GuestSession, {
    async openDesk({ camera, viewport = { width: 1280, height: 800 } }: Parameters<DeskSession['openDesk']>[0] = {}) {
      const fakeCamera = camera
        ? await qrCamera(path.join(session.run.workDir, `camera-${Date.now()}.y4m`), camera)
        : undefined;
      browser = await launchBrowser({ fakeCamera });
      context = await browser.newContext({ viewport });
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      return new Desk(page, session.run);
    },
  });
}
