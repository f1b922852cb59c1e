import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { latestCode } from './backend';
import type { RunState } from './state';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');
const BOXES = [1, 2, 3, 4, 5, 6];

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * What a guest does in the app, in the app's own words: tabs, fields and buttons are
 * found by their role and accessible name, never by markup.
 */
export class Guest {
  private shots = 0;

  constructor(
    readonly page: Page,
    private readonly run: RunState,
  ) {}

  async open(): Promise<void> {
    await this.page.goto(this.run.webUrl);
    await this.settle();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.settle();
  }

  /**
   * Waits for the navigators: the welcome page shows before their code is in and is drawn
   * anew inside them, so what a test finds on it before then would soon be gone. They name
   * the browser tab after the screen ("Welcome · Velmora Guest").
   */
  private async settle(): Promise<void> {
    await this.page.waitForFunction(() => document.title.includes(' · '));
    await this.page
      .getByRole('progressbar')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
  }

  tab(label: string): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  async openTab(label: string): Promise<void> {
    await this.tab(label).click();
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  heading(name: string | RegExp): Locator {
    return this.page.getByRole('heading', { name, exact: typeof name === 'string' });
  }

  /** The one message line of a sign-in form. */
  message(): Locator {
    return this.page.getByRole('alert');
  }

  async fill(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  /** Key by key, as on a keyboard (fill would set the whole value at once). */
  /** Chooses a state in the wizard's address step: the permanent address's picker is 0, the temporary one's 1. */
  async pickState(index: 0 | 1, search: string, name: string): Promise<void> {
    await this.page
      .getByRole('button', { name: /^State \*/ })
      .nth(index)
      .click();
    await this.page.getByRole('textbox', { name: 'Search', exact: true }).fill(search);
    await this.press(name);
  }

  async type(label: string, text: string): Promise<void> {
    await this.field(label).pressSequentially(text);
  }

  /** The back control of the screen on top: the navigator's header link, or a screen's own button. */
  async back(): Promise<void> {
    await this.page
      .getByRole('link', { name: 'Back', exact: true })
      .or(this.page.getByRole('button', { name: 'Back', exact: true }))
      .last()
      .click();
  }

  async press(name: string): Promise<void> {
    await this.button(name).click();
  }

  async see(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }

  codeBox(n: number): Locator {
    return this.field(`OTP digit ${n}`);
  }

  async codeBoxes(): Promise<string[]> {
    return Promise.all(BOXES.map((n) => this.codeBox(n).inputValue()));
  }

  /** The accessible name of the control that has the keyboard focus. */
  async focused(): Promise<string | null> {
    return this.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  }

  /**
   * Types the code digit by digit, relying on the boxes to move the focus along. At a
   * person's pace: a box selects its digit only just after it gains focus (the browser
   * does it a moment later), and a key before that would land behind the old digit.
   */
  async typeCode(code: string): Promise<void> {
    await this.codeBox(1).click();
    for (const digit of code) {
      await this.page.waitForFunction(() => {
        const box = document.activeElement;
        return box instanceof HTMLInputElement && box.selectionStart === 0 && box.selectionEnd === box.value.length;
      });
      await this.page.keyboard.type(digit);
    }
  }

  /** Puts the text into the first box in one go, as a paste or an autofill does. */
  async pasteCode(text: string): Promise<void> {
    await this.codeBox(1).click();
    await this.page.keyboard.insertText(text);
  }

  async pressKey(key: string): Promise<void> {
    await this.page.keyboard.press(key);
  }

  latestCode(email: string): Promise<string> {
    return latestCode(this.run.apiUrl, email);
  }

  /** From the open app: asks for a login code and waits for the code entry. */
  async askForLoginCode(email: string): Promise<void> {
    await this.openTab('Login');
    await this.fill('Email Address', email);
    await this.press('Send OTP');
    await this.heading('Verify Email').waitFor();
  }

  /** Reads the code from the outbox, types it and verifies it. */
  async enterCodeFromOutbox(email: string): Promise<void> {
    await this.typeCode(await this.latestCode(email));
    await this.press('Verify OTP');
  }

  /** From the open app: signs a registered guest in and waits for the signed-in tab bar. */
  async signIn(email: string): Promise<void> {
    await this.askForLoginCode(email);
    await this.enterCodeFromOutbox(email);
    await this.tab('Settings').waitFor();
  }

  /** From the open app: registers a new guest and verifies the code; the wizard comes next. */
  async register({ fullName, mobile, email }: { fullName: string; mobile: string; email: string }): Promise<void> {
    await this.openTab('Register');
    await this.type('Full Name', fullName);
    await this.type('Mobile Number', mobile);
    await this.type('Email Address', email);
    await this.press('Send OTP');
    await this.heading('Verify Email').waitFor();
    await this.enterCodeFromOutbox(email);
  }

  async snap(name: string): Promise<void> {
    const test = expect.getState().currentTestName ?? 'outside-a-test';
    const dir = path.join(ARTIFACTS, slug(test));
    mkdirSync(dir, { recursive: true });
    this.shots += 1;
    // Paper animates its labels and ripples in script; let them come to rest for the picture.
    await this.page.waitForTimeout(400);
    await this.page.screenshot({ path: path.join(dir, `${String(this.shots).padStart(2, '0')}-${slug(name)}.png`) });
  }
}
