import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** What axe found on one screen, one entry per rule that failed. */
export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

interface AxeResults {
  violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[];
}

let axeSource: string | undefined;

/**
 * Runs axe-core inside the page over what is on screen now. The engine is read from the
 * installed package and injected as a script, so nothing is fetched.
 */
export async function auditPage(page: Page): Promise<AxeFinding[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  // A text expression: Babel would rewrite an async function into helpers the page lacks.
  const results = (await page.evaluate("axe.run(document, { resultTypes: ['violations'] })")) as AxeResults;
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    nodes: violation.nodes.map((node) => node.target.map(String).join(' ')),
  }));
}

/** The findings that block a guest: axe's critical and serious ones. */
export const blocking = (findings: AxeFinding[]) =>
  findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');

/** One control a guest can press, type into or pick, with the box it takes on screen. */
export interface Target {
  role: string;
  name: string;
  width: number;
  height: number;
}

const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'select',
  ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'textbox', 'searchbox', 'combobox', 'menuitem'].map(
    (role) => `[role=${role}]`,
  ),
].join(',');

/**
 * Every visible control on the page with its size. A control inside another counts on its
 * own; hidden ones (another tab, a closed sheet) are left out.
 */
export async function measureTargets(page: Page): Promise<Target[]> {
  return page.evaluate((selector) => {
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden=true],[inert]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return element.checkVisibility({ opacityProperty: false, visibilityProperty: true });
    };
    return Array.from(document.querySelectorAll(selector))
      .filter(shown)
      .map((element) => {
        const box = element.getBoundingClientRect();
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').trim().slice(0, 40);
        return { role, name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
      });
  }, CONTROL_SELECTOR);
}

/** The control with the shortest side. */
export function smallest(targets: Target[]): Target | undefined {
  return targets.reduce<Target | undefined>(
    (least, target) =>
      least === undefined || Math.min(target.width, target.height) < Math.min(least.width, least.height)
        ? target
        : least,
    undefined,
  );
}
