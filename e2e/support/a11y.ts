import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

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

/**
 * The contrast of an element's text against what is drawn under it, as WCAG reckons it (4.5 or more
 * passes AA for body text). axe leaves Paper's outlined fields undecided, for their outline overlaps
 * the text, so a flow measures their value and label with this instead. Text drawn fully transparent
 * (a copy of a label kept for its animation) measures 1.
 */
export async function textContrast(locator: Locator): Promise<number> {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((element) => {
    const rgba = (value: string): number[] => {
      const parts = (/rgba?\(([^)]+)\)/.exec(value)?.[1] ?? '0 0 0 0').split(/[\s,/]+/).map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: number[], bottom: number[]): number[] =>
      [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3])).concat(1);
    const luminance = (color: number[]) => {
      const linear = color.slice(0, 3).map((channel) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
    };
    const box = element.getBoundingClientRect();
    // What lies under the text's middle, top first, down to the first opaque background.
    const under = document
      .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      .filter((node) => node !== element && !element.contains(node));
    const layers: number[][] = [];
    for (let i = 0; i < under.length; i += 1) {
      const background = rgba(getComputedStyle(under[i]).backgroundColor);
      if (background[3] > 0) layers.push(background);
      if (background[3] >= 1) break;
    }
    const background = layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255, 1]);
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const text = rgba(getComputedStyle(element).color);
    const shown = over([text[0], text[1], text[2], text[3] * opacity], background);
    const lighter = Math.max(luminance(shown), luminance(background));
    const darker = Math.min(luminance(shown), luminance(background));
    return Math.round(((lighter + 0.05) / (darker + 0.05)) * 100) / 100;
  });
}
