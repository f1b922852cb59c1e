/**
 * Web start-up, typing and memory of the app beside a blank Expo app of the same versions,
 * measured in one run in headless Chromium (390×844, CPU slowed 4×). Prints figures and
 * ratios; asserts nothing.
 *
 *   npm run bench:web                       # 9 start-up runs per app, 3 typing runs per menu size
 *   RUNS=5 TYPING_RUNS=2 npm run bench:web
 *   ONLY=heap npm run bench:web             # only some parts: start, lighthouse, heap, hermes, typing
 *
 * Both apps are exported for production and served from loopback; runs alternate between
 * them so that the machine's drift falls on both alike. Typing is measured against the
 * real guest API, seeded with the demo menu and then with 1,000 and 10,000 dishes.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { startApi, type RunningApi } from '../e2e/support/apiServer';
import { chromiumPath, launchBrowser } from '../e2e/support/browser';
import { Guest } from '../e2e/support/guest';
import { freePort } from '../e2e/support/ports';
import type { RunState } from '../e2e/support/state';
import { serveStatic } from '../e2e/support/staticServer';
import { ROOT, exportWebBuild } from '../e2e/support/webBuild';
import { probeScript, type Probe } from './probe';

/**
 * Number turns the text of the variable into the loop limit. At 0 the loop for that part does
 * nothing, its lists stay empty and the table shows NaN with a dash for the ratio.
 */
const RUNS = Number(process.env.RUNS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TYPING_RUNS = Number(process.env.TYPING_RUNS ?? 3);
/**
 * The rate holds for pages opened through openSlowPage. Lighthouse starts its own browser process
 * and applies its own slowdown, so this figure does not touch its results.
 */
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const DEMO_EMAIL = 'demo@velmora.test';
const BLANK_DIR = path.join(__dirname, 'blank');
/** Six letters and six deletions: every keystroke changes what the field holds. */
const KEYS = [...'paneer', ...Array<string>(6).fill('Backspace')];
/** About a quick typist's pace; a slower screen is still busy when the next key comes. */
const KEY_GAP_MS = 150;
/**
 * The entry without `dishes` has to come first: the typing loop restarts the API just for sizes
 * that name a number, so placed later it would be measured on the menu of the entry before it.
 */
const MENU_SIZES: { label: string; dishes?: number }[] = [
  { label: 'seed menu' },
  { label: '1,000 dishes', dishes: 1000 },
  { label: '10,000 dishes', dishes: 10000 },
];
const PARTS = ['start', 'lighthouse', 'heap', 'hermes', 'typing'] as const;
type Part = (typeof PARTS)[number];
/**
 * Left undefined when the variable is not set, which `runs` takes as "all parts". Spaces around
 * commas are dropped, so `heap, typing` gives `heap` and `typing`.
 */
const ONLY = (process.env.ONLY as string | undefined)?.split(',').map((part: string) => part.trim());
const unknownParts = ONLY?.filter((part: string) => !(PARTS as readonly string[]).includes(part)) ?? [];
// Thrown while the module loads, so a misspelt part stops the bench before the long exports begin.
if (unknownParts.length > 0) throw new Error(`ONLY names no part of the bench: ${unknownParts.join(', ')}`);
const runs = (part: Part) => ONLY === undefined || ONLY.includes(part);
/**
 * There is no Login entry because measureAppHeap signs in before it walks through these labels.
 */
const TABS = ['Home', 'Hotels', 'My Stays', 'Notifications', 'Profile', 'Settings'];

/**
 * `dir` and `url` must belong together, since bytesOf maps a URL's path onto a file below `dir`.
 * `name` is also the key into the result records in main, so it has to be `app` or `blank`.
 */
interface Build {
  name: string;
  dir: string;
  url: string;
  /** The first screen's text that a visitor waits for: the app's welcome heading. */
  heading: string;
}

const median = (values: number[]): number => {
  if (values.length === 0) return NaN;
  // Sorting a copy leaves the caller's list in its order, and the comparator is needed because the
  // default sort compares as text, putting 100 before 20. For 9, 100, 20, 10 the sorted list is 9,
  // 10, 20, 100, `middle` is 2 and the result is (10 + 20) / 2 = 15.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * A base of 0, as a blocking time can well be, and a NaN base both fail the test and give the
 * dash. 300 against 200 gives 1.50×.
 */
const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)}×` : '—');

/** The fixture must be built from what the app is built from: same packages, same versions. */
function checkFixtureVersions(): void {
  const fixture = JSON.parse(readFileSync(path.join(BLANK_DIR, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  // The versions are compared as plain text, so the fixture must name exact versions: a range such
  // as ^1.2.0 counts as wrong even if the locked 1.2.0 satisfies it. A package absent from the top
  // level of the lock file is wrong too and is reported as `none`.
  const wrong = Object.entries(fixture.dependencies).filter(
    ([name, version]) => lock.packages[`node_modules/${name}`]?.version !== version,
  );
  if (wrong.length > 0) {
    const lines = wrong.map(([name, version]) => {
      const locked = lock.packages[`node_modules/${name}`]?.version ?? 'none';
      return `  ${name}: the blank app names ${version}, the lock file has ${locked}`;
    });
    throw new Error(`bench/blank/package.json is behind the lock file:\n${lines.join('\n')}`);
  }
}

/**
 * Kept for the whole process, because the same bundles are asked for after each run and
 * compressing them at level 9 is slow. This relies on the exports staying unchanged once they are
 * served.
 */
const fileBytes = new Map<string, { raw: number; gzip: number }>();

/** Raw and gzip size of a served file, read from the export on disk. */
function bytesOf(build: Build, url: string): { raw: number; gzip: number } {
  // The path is decoded because the browser reports it percent-encoded: /assets/My%20Font.ttf is
  // the file `My Font.ttf` on disk. Taking just the pathname also drops a query string.
  const file = path.join(build.dir, decodeURIComponent(new URL(url).pathname));
  let sizes = fileBytes.get(file);
  if (!sizes) {
    const body = readFileSync(file);
    // The gzip size is computed here at a fixed level, so the figures do not depend on how the
    // server encoded the response.
    sizes = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    fileBytes.set(file, sizes);
  }
  return sizes;
}

/**
 * Adds up sizes over a list of URLs. An empty list gives zeros, and a URL listed twice is counted
 * twice.
 */
const sum = (build: Build, urls: string[]) =>
  urls.reduce(
    (total, url) => {
      const sizes = bytesOf(build, url);
      return { raw: total.raw + sizes.raw, gzip: total.gzip + sizes.gzip };
    },
    { raw: 0, gzip: 0 },
  );

/** A fresh browser context (empty cache and storage) with the CPU slowed and the probe in place. */
async function openSlowPage(browser: Browser, build: Build): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Twice Playwright's usual 30 seconds, since everything in the page runs at a quarter of its
  // speed.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // An init script takes effect on later navigations, so the caller must navigate after this
  // function returns. The same goes for the slowdown, which has to be set before the start-up that
  // is being timed.
  await page.addInitScript(probeScript(build.heading));
  // Closing the context takes the page and its CDP session along, while the browser stays open for
  // the next run. Callers do it in a `finally`.
  return { page, close: () => context.close() };
}

/**
 * The result is a serialized copy of the probe at this moment. Later keystrokes do not appear in
 * it, so callers ask again when they need newer figures.
 */
const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { velmoraProbe: Probe }).velmoraProbe);

/** Names of what the page loaded so far of one kind, optionally only what was in by `until`. */
function loaded(page: Page, pattern: RegExp, until?: number): Promise<string[]> {
  // The callback runs in the page and cannot see variables of this process, hence the pattern
  // travels as its source text (flags would be lost) and null stands for "no limit". `responseEnd`
  // and the probe's times count from the same origin: with a limit of 900, a script finished at
  // 850 is listed and one finished at 950 is not.
  return page.evaluate(
    ({ source, end }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
        .filter((entry) => end === null || entry.responseEnd <= end)
        .map((entry) => entry.name),
    { source: pattern.source, end: until ?? null },
  );
}

/**
 * Neither pattern has the `g` flag, which matters as they are shared: with it, `test` would
 * remember its last position between calls. The end anchor keeps `.js.map` files out.
 */
const SCRIPT = /\.js$/;
const FONT = /\.(ttf|otf|woff2?)$/;

/**
 * Times are in milliseconds since the navigation began and sizes are in bytes. `fonts` is the raw
 * size.
 */
interface StartFigures {
  fcp: number;
  firstText: number;
  js: { raw: number; gzip: number };
  fonts: number;
}

/**
 * Opens a page with an empty cache, waits until the probe has seen the heading, and then collects
 * what was loaded by that time.
 */
async function measureStart(browser: Browser, build: Build): Promise<StartFigures> {
  const { page, close } = await openSlowPage(browser, build);
  try {
    await page.goto(build.url);
    // The load event that `goto` waits for can come before React has rendered the heading, so the
    // probe's own mark is awaited as well.
    await page.waitForFunction(
      () => (window as unknown as { velmoraProbe: Probe }).velmoraProbe.firstText !== undefined,
    );
    const { firstText } = await probeOf(page);
    // The paint entry is written just after the frame that the probe saw.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
    // Limited to scripts that had arrived by the first text, so a chunk fetched afterwards does
    // not count towards the first screen.
    const scripts = await loaded(page, SCRIPT, firstText);
    // Fonts come a little after the first frame; give them a moment under the slowed CPU.
    await page.waitForTimeout(1500);
    const fonts = await loaded(page, FONT);
    // The cast holds because the wait above ends only once `firstText` is set.
    return { fcp, firstText: firstText as number, js: sum(build, scripts), fonts: sum(build, fonts).raw };
  } finally {
    await close();
  }
}

/**
 * One state serves all typing and heap runs: the port and the staff key stay the same when the API
 * is restarted with another menu.
 */
function runState(app: Build, api: { port: number; url: string }, staffKey: string, workDir: string): RunState {
  return { webUrl: app.url, apiPort: api.port, apiUrl: api.url, staffKey, workDir };
}

/** Presses the keys one at a time at a typist's pace and answers each keystroke's time. */
async function typeAndTime(page: Page, keys: string[]): Promise<number[]> {
  // The probe's list grows over the life of the page, and measureTyping uses one page for two
  // fields. With 12 entries already there, the first press waits for the 13th and the final slice
  // starts at index 12.
  const before = (await probeOf(page)).keys.length;
  for (let i = 0; i < keys.length; i += 1) {
    await page.keyboard.press(keys[i]);
    // Waiting for each key's own entry keeps two measurements from overlapping. The gap that
    // follows therefore runs from the recorded frame, not from the press.
    await page.waitForFunction(
      (count) => (window as unknown as { velmoraProbe: Probe }).velmoraProbe.keys.length >= count,
      before + i + 1,
    );
    await page.waitForTimeout(KEY_GAP_MS);
  }
  return (await probeOf(page)).keys.slice(before);
}

interface TypingFigures {
  login: number[];
  search: number[];
}

/**
 * Times the same keys in two fields of one page: first the login field, a plain input that serves
 * as the base, then the menu search, whose cost may grow with the number of dishes.
 */
async function measureTyping(browser: Browser, app: Build, state: RunState): Promise<TypingFigures> {
  const { page, close } = await openSlowPage(browser, app);
  try {
    const guest = new Guest(page, state);
    await guest.open();
    await guest.openTab('Login');
    await guest.field('Email Address').click();
    // KEYS deletes the six letters it typed, so the field is back to what it held before signIn
    // uses the form.
    const login = await typeAndTime(page, KEYS);
    await guest.signIn(DEMO_EMAIL);
    await guest.openTab('My Stays');
    // The current stay comes first, with its Room Service button.
    await page.getByRole('button', { name: 'Room Service', exact: true }).first().click();
    await guest.heading('Room Service').waitFor();
    // The category has to be on screen before typing starts, or loading the menu would fall into
    // the first keystrokes. `first()` is needed because Playwright refuses to wait on a locator
    // that matches several elements.
    await page.getByText('Breakfast', { exact: true }).first().waitFor();
    await guest.field('Search menu items...').click();
    const search = await typeAndTime(page, KEYS);
    return { login, search };
  } finally {
    await close();
  }
}

/**
 * All three are in bytes, but `js` is the gzip size and `fonts` the raw one.
 */
interface HeapFigures {
  heap: number;
  js: number;
  fonts: number;
}

async function heapAfter(page: Page, build: Build): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  // Without a forced collection the figure would include garbage that happened not to be collected
  // yet, and would vary from run to run.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    heap: usedSize,
    js: sum(build, await loaded(page, SCRIPT)).gzip,
    fonts: sum(build, await loaded(page, FONT)).raw,
  };
}

/**
 * Ends in heapAfter just like the app's measurement, after the same one-second pause, so that the
 * two figures can be compared.
 */
async function measureBlankHeap(browser: Browser, blank: Build): Promise<HeapFigures> {
  const { page, close } = await openSlowPage(browser, blank);
  try {
    await page.goto(blank.url);
    await page.getByText('Open up App.tsx', { exact: false }).waitFor();
    await page.waitForTimeout(1000);
    return await heapAfter(page, blank);
  } finally {
    await close();
  }
}

/** Signed in, every tab of the tab bar opened once, then Room Service. */
async function measureAppHeap(browser: Browser, app: Build, state: RunState): Promise<HeapFigures> {
  const { page, close } = await openSlowPage(browser, app);
  try {
    const guest = new Guest(page, state);
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    // The pause after each tab leaves time for its data, chunks and fonts to arrive. They then
    // count in the totals, which heapAfter takes without a time limit.
    for (const tab of TABS) {
      await guest.openTab(tab);
      await page.waitForTimeout(1000);
    }
    return await heapAfter(page, app);
  } finally {
    await close();
  }
}

/** Source-map look at an export: packages in more than one copy, and the largest packages. */
function packagesOf(build: Build): { copies: Map<string, Set<string>>; sizes: Map<string, number> } {
  const copies = new Map<string, Set<string>>();
  const sizes = new Map<string, number>();
  const scripts = path.join(build.dir, '_expo', 'static', 'js', 'web');
  // Needs an export made with source maps; without `.map` files both results stay empty.
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.map'))) {
    const map = JSON.parse(readFileSync(path.join(scripts, file), 'utf8')) as {
      sources: string[];
      sourcesContent?: (string | null)[];
    };
    map.sources.forEach((source, index) => {
      const match = /^(.*node_modules\/)((?:@[^/]+\/)?[^/]+)\//.exec(source);
      if (!match) return;
      const [, where, name] = match;
      const location = `${where}${name}`.replace(/^.*?node_modules\//, 'node_modules/');
      if (!copies.has(name)) copies.set(name, new Set());
      copies.get(name)?.add(location);
      // Counts characters of the source before minifying, so it ranks packages rather than giving
      // their share of the bundle. Copies of one package are added together, and a source without
      // content adds 0.
      sizes.set(name, (sizes.get(name) ?? 0) + (map.sourcesContent?.[index]?.length ?? 0));
    });
  }
  return { copies, sizes };
}

/**
 * `score` runs from 0 to 1 and higher is better; the others are milliseconds, where lower is
 * better. A ratio above 1 is thus good for the score alone.
 */
interface LighthouseFigures {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
}

/**
 * One Lighthouse run (mobile, its default: simulated slow 4G and a slowed CPU), performance only,
 * in the same headless Chromium as the rest of the bench.
 */
function lighthouse(url: string): Promise<LighthouseFigures> {
  const bin = path.join(ROOT, 'node_modules', '.bin', 'lighthouse');
  const args = [
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox',
  ];
  return new Promise((resolve, reject) => {
    // `env` replaces the whole environment, so the current one is spread in to keep PATH. The
    // report arrives on stdout and can be larger than Node's default buffer, beyond which the
    // child would be killed.
    execFile(
      bin,
      args,
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => {
        if (error) return reject(error);
        const report = JSON.parse(stdout) as {
          categories: { performance: { score: number } };
          audits: Record<string, { numericValue: number }>;
        };
        resolve({
          score: report.categories.performance.score,
          lcp: report.audits['largest-contentful-paint'].numericValue,
          fcp: report.audits['first-contentful-paint'].numericValue,
          tbt: report.audits['total-blocking-time'].numericValue,
        });
      },
    );
  });
}

/** Size of the Hermes bytecode of each app's Android export, as a phone build would carry it. */
async function hermesSizes(workDir: string, apiUrl: string): Promise<{ app: number; blank: number }> {
  // The two exports run at the same time, so each gets its own output and cache folder, named
  // after the app. Without `projectDir` the option is left out altogether and the exporter's
  // default applies.
  const sizeOf = async (name: string, projectDir?: string) => {
    const dir = path.join(workDir, `${name}-android`);
    const cache = path.join(workDir, `${name}-android-cache`);
    mkdirSync(cache);
    await exportWebBuild(dir, apiUrl, cache, { platform: 'android', ...(projectDir && { projectDir }) });
    const bundles = path.join(dir, '_expo', 'static', 'js', 'android');
    return readdirSync(bundles)
      .filter((file) => file.endsWith('.hbc'))
      .reduce((total, file) => total + statSync(path.join(bundles, file)).size, 0);
  };
  const [app, blank] = await Promise.all([sizeOf('app'), sizeOf('blank', BLANK_DIR)]);
  return { app, blank };
}

function printTable(title: string, header: string[], rows: string[][]): void {
  // Each column is as wide as its longest cell or its header. Every row needs as many cells as the
  // header, because a missing one would fail here when its length is read.
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column].length)));
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  // Comes before anything is created, so a mismatch leaves no folder, server or browser to clean
  // up.
  checkFixtureVersions();
  const workDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  // Declared outside the `try` so that the `finally` can shut down whatever had been started when
  // a step failed.
  const servers: Server[] = [];
  let browser: Browser | undefined;
  let api: RunningApi | undefined;
  try {
    const ports = new Set<number>();
    // A port is not taken until its server starts, so freePort may answer the same number twice.
    // The set drops the repeat and the loop goes on until there are three different ones.
    while (ports.size < 3) ports.add(await freePort());
    const [apiPort, appPort, blankPort] = [...ports];
    // Fixed before the exports, which receive this address. Every start of the API must therefore
    // use the same port.
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const app: Build = {
      name: 'app',
      dir: path.join(workDir, 'app'),
      url: `http://127.0.0.1:${appPort}`,
      heading: 'Welcome to Tavrilo',
    };
    const blank: Build = {
      name: 'blank',
      dir: path.join(workDir, 'blank'),
      url: `http://127.0.0.1:${blankPort}`,
      heading: 'Open up App.tsx',
    };

    console.log('[bench] exporting both web builds for production …');
    for (const build of [app, blank]) mkdirSync(path.join(workDir, `${build.name}-cache`));
    // The exports, like the Android ones below, are finished before the first measurement, so they
    // do not compete with it for the CPU. packagesOf reads the app's source maps at the end.
    await Promise.all([
      exportWebBuild(app.dir, apiUrl, path.join(workDir, 'app-cache'), { sourceMaps: true }),
      exportWebBuild(blank.dir, apiUrl, path.join(workDir, 'blank-cache'), {
        projectDir: BLANK_DIR,
        sourceMaps: true,
      }),
    ]);
    servers.push(await serveStatic(app.dir, appPort), await serveStatic(blank.dir, blankPort));

    let hermes: { app: number; blank: number } | undefined;
    if (runs('hermes')) {
      console.log('[bench] exporting both apps for Android (Hermes bytecode) …');
      hermes = await hermesSizes(workDir, apiUrl);
    }
    browser = await launchBrowser();
    const staffKey = randomBytes(16).toString('hex');
    const state = runState(app, { port: apiPort, url: apiUrl }, staffKey, workDir);
    const startApiWith = (dishes?: number) =>
      startApi({
        port: apiPort,
        webOrigin: app.url,
        staffKey,
        env: {
          // The bench signs the demo guest in many times an hour.
          OTP_MAX_PER_ADDRESS_HOURLY: '1000',
          OTP_MAX_PER_CLIENT_HOURLY: '100000',
          ...(dishes !== undefined && { SEED_MENU_DISHES: String(dishes) }),
        },
      });
    api = await startApiWith();

    const starts: Record<string, StartFigures[]> = { app: [], blank: [] };
    if (runs('start')) console.log(`[bench] start-up: ${RUNS} alternating runs per app …`);
    for (let run = 0; runs('start') && run < RUNS; run += 1) {
      // Run 0 measures blank then app, run 1 app then blank, and so on, so neither app always goes
      // first.
      for (const build of run % 2 ? [app, blank] : [blank, app])
        starts[build.name].push(await measureStart(browser, build));
    }

    const audits: Record<string, LighthouseFigures[]> = { app: [], blank: [] };
    if (runs('lighthouse')) console.log(`[bench] Lighthouse: ${LIGHTHOUSE_RUNS} alternating runs per app …`);
    for (let run = 0; runs('lighthouse') && run < LIGHTHOUSE_RUNS; run += 1) {
      for (const build of run % 2 ? [app, blank] : [blank, app]) audits[build.name].push(await lighthouse(build.url));
    }

    const heaps: Record<string, HeapFigures[]> = { app: [], blank: [] };
    if (runs('heap')) console.log('[bench] memory after every tab …');
    for (let run = 0; runs('heap') && run < 3; run += 1) {
      heaps.blank.push(await measureBlankHeap(browser, blank));
      heaps.app.push(await measureAppHeap(browser, app, state));
    }

    const typing: { label: string; figures: TypingFigures[] }[] = [];
    // An unselected part gives an empty list here, so no API restart happens.
    for (const size of runs('typing') ? MENU_SIZES : []) {
      if (size.dishes !== undefined) {
        // The old server has to release the port before the next one can listen on it.
        await api.stop();
        api = await startApiWith(size.dishes);
      }
      console.log(`[bench] typing with the ${size.label}: ${TYPING_RUNS} runs …`);
      const figures: TypingFigures[] = [];
      // One run after the other: pages typing side by side would slow each other down.
      for (let run = 0; run < TYPING_RUNS; run += 1) figures.push(await measureTyping(browser, app, state));
      typing.push({ label: size.label, figures });
    }

    // The median is taken for each figure on its own, so the rows of one table may stem from
    // different runs. The ratio is that of the unrounded medians.
    const startRow = (label: string, pick: (figures: StartFigures) => number, show: (value: number) => string) => {
      const a = median(starts.app.map(pick));
      const b = median(starts.blank.map(pick));
      return [label, show(a), show(b), ratio(a, b)];
    };
    if (runs('start'))
      printTable(
        `Start-up (medians of ${RUNS} runs each, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height})`,
        ['', 'app', 'blank', 'app / blank'],
        [
          startRow('first contentful paint', (f) => f.fcp, ms),
          startRow('welcome heading visible', (f) => f.firstText, ms),
          startRow('JS before the first screen, raw', (f) => f.js.raw, kb),
          startRow('JS before the first screen, gzip', (f) => f.js.gzip, kb),
          startRow('fonts loaded at start', (f) => f.fonts, kb),
        ],
      );

    const auditRow = (label: string, pick: (figures: LighthouseFigures) => number, show: (value: number) => string) => {
      const a = median(audits.app.map(pick));
      const b = median(audits.blank.map(pick));
      return [label, show(a), show(b), ratio(a, b)];
    };
    if (runs('lighthouse'))
      printTable(
        `Lighthouse, mobile (medians of ${LIGHTHOUSE_RUNS} runs each; served compressed by scripts/serveWeb.ts)`,
        ['', 'app', 'blank', 'app / blank'],
        [
          auditRow(
            'performance score',
            (f) => f.score,
            (value) => value.toFixed(2),
          ),
          auditRow('largest contentful paint', (f) => f.lcp, ms),
          auditRow('first contentful paint', (f) => f.fcp, ms),
          auditRow('total blocking time', (f) => f.tbt, ms),
        ],
      );

    // No `show` argument as in the rows above, since all memory figures are sizes.
    const heapRow = (label: string, pick: (figures: HeapFigures) => number) => {
      const a = median(heaps.app.map(pick));
      const b = median(heaps.blank.map(pick));
      return [label, kb(a), kb(b), ratio(a, b)];
    };
    if (runs('heap'))
      printTable(
        'Memory (medians of 3; the app signed in after opening every tab, the blank app after its start)',
        ['', 'app', 'blank', 'app / blank'],
        [
          heapRow('JS heap used, after garbage collection', (f) => f.heap),
          heapRow('JS loaded in all, gzip', (f) => f.js),
          heapRow('fonts loaded in all', (f) => f.fonts),
        ],
      );

    // Set only when the part was selected, so the check stands in for `runs('hermes')` and also
    // narrows the type.
    if (hermes) {
      printTable(
        'Android bundle (`expo export --platform android`, Hermes bytecode)',
        ['', 'app', 'blank', 'app / blank'],
        [['Hermes bytecode', kb(hermes.app), kb(hermes.blank), ratio(hermes.app, hermes.blank)]],
      );
    }

    if (runs('typing'))
      printTable(
        `Keystroke to next frame (medians of ${TYPING_RUNS} runs × ${KEYS.length} keys, ${KEY_GAP_MS} ms apart)`,
        ['menu', 'Room Service search', 'login e-mail field', 'search / login'],
        typing.map(({ label, figures }) => {
          // Keystrokes of all runs are pooled before the median is taken: 3 runs of 12 keys give
          // 36 values, and the result is the mean of the 18th and 19th.
          const search = median(figures.flatMap((f) => f.search));
          const login = median(figures.flatMap((f) => f.login));
          return [label, ms(search), ms(login), ratio(search, login)];
        }),
      );

    // Printed whatever ONLY says, as the app's web export it reads is made in every run.
    const { copies, sizes } = packagesOf(app);
    const doubled = [...copies].filter(([, places]) => places.size > 1);
    console.log(
      `\nPackages in more than one copy in the app's JS: ${
        doubled.length ? doubled.map(([name, places]) => `${name} (${[...places].join(', ')})`).join('; ') : 'none'
      }`,
    );
    const largest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 12);
    console.log(`Largest packages by source size: ${largest.map(([name, size]) => `${name} ${kb(size)}`).join(', ')}`);
    const chunks = readdirSync(path.join(app.dir, '_expo', 'static', 'js', 'web')).filter((name) =>
      name.endsWith('.js'),
    );
    // Lists the fonts in the export, loaded or not, unlike the start-up and memory tables. The
    // names are paths relative to the export folder, hence the join when their size is read.
    const fonts = readdirSync(app.dir, { recursive: true, encoding: 'utf8' }).filter((name) => FONT.test(name));
    console.log(
      `The app's export: ${chunks.length} JS ${chunks.length === 1 ? 'chunk' : 'chunks'}; fonts: ${
        fonts.map((name) => `${path.basename(name)} ${kb(statSync(path.join(app.dir, name)).size)}`).join(', ') ||
        'none'
      }`,
    );
  } finally {
    // The browser closes before the static servers because `close` on a server waits for its open
    // connections. The folder goes last, since the servers read from it.
    await api?.stop();
    await browser?.close();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    rmSync(workDir, { recursive: true, force: true });
  }
}

// By now the `finally` in main has run, so exiting here does not skip the clean-up.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
