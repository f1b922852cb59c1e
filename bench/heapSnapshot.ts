/**
 * What holds the web build's JS heap: heap snapshots along the flow that `npm run bench:web`
 * measures (signed in on Home, then each tab of the tab bar in turn) and of the blank app,
 * each summed by kind and by constructor, with what each tab added to the one before.
 *
 *   npx tsx bench/heapSnapshot.ts               # prints the summary
 *   KEEP=/some/dir npx tsx bench/heapSnapshot.ts   # also keeps the .heapsnapshot files there
 *   MINIFY=0 npx tsx bench/heapSnapshot.ts      # an unminified export: components and functions by name
 *   TOP=40 …                                    # longer lists
 *
 * The files open in Chromium's DevTools (Memory panel, Load) for a closer look.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startApi, type RunningApi } from '../e2e/support/apiServer';
import { launchBrowser } from '../e2e/support/browser';
import { Guest } from '../e2e/support/guest';
import { freePort } from '../e2e/support/ports';
import { serveStatic } from '../e2e/support/staticServer';
import { exportWebBuild } from '../e2e/support/webBuild';
import { holderPath, readHeapSnapshot, type HeapGraph } from './heapGraph';

const DEMO_EMAIL = 'demo@velmora.test';
const BLANK_DIR = path.join(__dirname, 'blank');
/**
 * Visited in this order. Each step is compared with the one before, so reordering the tabs changes
 * what growth is put down to which tab.
 */
const TABS = ['Home', 'Hotels', 'My Stays', 'Notifications', 'Profile', 'Settings'];
const VIEWPORT = { width: 390, height: 844 };
/**
 * The length limit for the printed groups, changes, fiber types and holders; the script list has
 * its own limit of 8.
 */
const TOP = Number(process.env.TOP ?? 25);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Writes a snapshot of the page to the file and returns the bytes of heap in use, read after a
 * garbage collection and before the snapshot is taken, so that neither garbage nor the snapshot's
 * own work counts.
 */
async function takeSnapshot(page: Page, file: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  // The snapshot arrives as events in pieces, so the listener has to be in place before the
  // command is sent. The pieces make valid JSON only when joined in order.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }: { chunk: string }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  writeFileSync(file, chunks.join(''));
  await cdp.detach();
  return usedSize;
}

/** The group a node's size is counted in: a constructor for objects, else its kind (and name). */
function groupOf(graph: HeapGraph, node: number): string {
  const type = graph.type[node];
  const name = graph.name[node];
  switch (type) {
    case 'object':
    case 'native':
      // Drops what follows the slash, so that "Window / origin" is counted as "Window" whatever
      // the origin is.
      return name.replace(/ \/ .*$/, '').slice(0, 60);
    case 'closure':
      return 'closure (function objects)';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return 'strings';
    case 'code':
      // Cuts the "system / " prefix and anything from the first bracket on, so "system / Foo
      // (bar)" goes under "code: Foo " and variants of one kind add up.
      return `code: ${name
        .replace(/^system \/ /, '')
        .replace(/\(.*$/, '')
        .slice(0, 40)}`;
    case 'hidden':
      return `hidden: ${name.replace(/^system \/ /, '').slice(0, 40)}`;
    default:
      return `${type}: ${name.slice(0, 40)}`;
  }
}

/**
 * Adds up self sizes, not retained ones: retained sizes overlap between a holder and what it
 * holds, so their sum would count the same bytes repeatedly.
 */
function groups(graph: HeapGraph): Map<string, number> {
  const sizes = new Map<string, number>();
  for (let node = 0; node < graph.count; node += 1) {
    if (graph.retained[node] === 0) continue; // not reachable by strong edges
    const group = groupOf(graph, node);
    sizes.set(group, (sizes.get(group) ?? 0) + graph.selfSize[node]);
  }
  return sizes;
}

/** Strings and code by the script they belong to, as far as the snapshot names it. */
function scripts(graph: HeapGraph): { name: string; source: number; retained: number }[] {
  const found: { name: string; source: number; retained: number }[] = [];
  for (let node = 0; node < graph.count; node += 1) {
    // The name is "Script" or starts with "system / Script"; other nodes are passed over.
    if (!/^system \/ Script/.test(graph.name[node]) && graph.name[node] !== 'Script') continue;
    let source = 0;
    let label = graph.name[node];
    for (let e = graph.firstEdge[node]; e < graph.firstEdge[node + 1]; e += 1) {
      const to = graph.edgeTo[e];
      // The source text is a node of its own, so its size is read from the edge's target, not from
      // the script node. A script without such an edge keeps 0.
      if (graph.edgeName[e] === 'source') source = graph.selfSize[to];
      if (graph.edgeName[e] === 'name' && graph.type[to].includes('string')) label = graph.name[to];
    }
    found.push({ name: label.replace(/^.*\/_expo\/static\/js\/web\//, ''), source, retained: graph.retained[node] });
  }
  return found.sort((a, b) => b.source - a.source);
}

/** React's fibers by the component they stand for (host elements by their tag). */
function fibers(graph: HeapGraph): { total: number; byType: [string, number][] } {
  const byType = new Map<string, number>();
  let total = 0;
  for (let node = 0; node < graph.count; node += 1) {
    if (graph.type[node] !== 'object' || graph.retained[node] === 0) continue;
    let elementType = -1;
    let isFiber = false;
    // A fiber is recognised by its memoizedProps edge, since its constructor name may be minified.
    // elementType may come before or after that edge, so the loop runs through all edges before
    // deciding.
    for (let e = graph.firstEdge[node]; e < graph.firstEdge[node + 1]; e += 1) {
      if (graph.edgeName[e] === 'elementType') elementType = graph.edgeTo[e];
      if (graph.edgeName[e] === 'memoizedProps') isFiber = true;
    }
    if (!isFiber) continue;
    total += 1;
    // The label joins node type and name, which keeps a function component ("closure:Text") apart
    // from a string or object of the same name.
    const label = elementType < 0 ? '(none)' : `${graph.type[elementType]}:${graph.name[elementType].slice(0, 40)}`;
    byType.set(label, (byType.get(label) ?? 0) + 1);
  }
  return { total, byType: [...byType].sort((a, b) => b[1] - a[1]) };
}

/**
 * Lists the nodes that retain at least 64 KB, leaving out those that merely pass on one big child.
 * A 1000 KB node that directly dominates a listed 900 KB one is dropped in its favour; if the
 * child had 700 KB, both would stay.
 */
function largestHolders(graph: HeapGraph): { node: number; retained: number }[] {
  const nodes: { node: number; retained: number }[] = [];
  // Starts at 1 because the root retains everything reachable and would say nothing.
  for (let node = 1; node < graph.count; node += 1) {
    const type = graph.type[node];
    if (type === 'synthetic' || type === 'hidden' || graph.retained[node] < 64 * 1024) continue;
    nodes.push({ node, retained: graph.retained[node] });
  }
  // Leaves of the dominator tree first: a holder is listed only if no child holds most of it.
  return nodes
    .filter(
      ({ node, retained }) =>
        !nodes.some((other) => graph.dominator[other.node] === node && other.retained > retained * 0.8),
    )
    .sort((a, b) => b.retained - a.retained)
    .slice(0, TOP);
}

/**
 * Prints one step's summary and returns its group sizes, which the caller hands to the next call
 * as before. Without before, the comparison is left out.
 */
function report(label: string, used: number, graph: HeapGraph, before?: Map<string, number>): Map<string, number> {
  const sizes = groups(graph);
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  console.log(`\n=== ${label}: heap used ${kb(used)}, snapshot reachable ${kb(total)}, ${graph.count} nodes`);
  const rows = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [group, size] of rows) console.log(`  ${kb(size).padStart(8)}  ${group}`);
  if (before) {
    // Keys of both steps are needed: a group that has gone since the last step is missing from
    // sizes and would otherwise not show as a decrease. One that had 300 KB and is gone gives -300
    // KB, and changes under 8 KB either way are left out.
    const keys = new Set([...sizes.keys(), ...before.keys()]);
    const changes = [...keys]
      .map((key) => [key, (sizes.get(key) ?? 0) - (before.get(key) ?? 0)] as const)
      .filter(([, change]) => Math.abs(change) >= 8 * 1024)
      .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
      .slice(0, TOP);
    console.log(`  -- against the step before (${kb(total - [...before.values()].reduce((s, v) => s + v, 0))}):`);
    // Negative numbers bring their own sign; only growth needs the plus added.
    for (const [group, change] of changes) console.log(`  ${(change > 0 ? '+' : '') + kb(change)}`.padEnd(12) + group);
  }
  const sources = scripts(graph);
  if (sources.length > 0) {
    console.log('  -- scripts (source string, retained by the script):');
    for (const script of sources.slice(0, 8)) {
      console.log(`  ${kb(script.source).padStart(8)} ${kb(script.retained).padStart(8)}  ${script.name.slice(0, 90)}`);
    }
  }
  const { total: fiberCount, byType } = fibers(graph);
  console.log(
    `  -- ${fiberCount} fibers; most common: ${byType
      .slice(0, TOP)
      .map(([t, n]) => `${t} ${n}`)
      .join(', ')}`,
  );
  console.log('  -- largest holders (retained):');
  for (const { node, retained } of largestHolders(graph)) {
    console.log(
      `  ${kb(retained).padStart(8)}  ${graph.type[node]} ${graph.name[node].slice(0, 50)}  ← ${holderPath(graph, node, 5)}`,
    );
  }
  return sizes;
}

/**
 * Exports and serves both apps, measures the blank one first and then the real one tab by tab, in
 * a single page, so that the heap carries over from each tab to the next.
 */
async function main(): Promise<void> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'velmora-heap-'));
  const keep = process.env.KEEP;
  if (keep) mkdirSync(keep, { recursive: true });
  // Without KEEP the snapshots go to the work directory and are deleted with it at the end.
  const snapDir = keep ?? workDir;
  const servers: Server[] = [];
  let api: RunningApi | undefined;
  const browser = await launchBrowser();
  try {
    // The ports are chosen before anything is built, because the exports are given the API's
    // address and the API is given the app's origin.
    const [apiPort, appPort, blankPort] = await Promise.all([freePort(), freePort(), freePort()]);
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const appDir = path.join(workDir, 'app');
    const blankDir = path.join(workDir, 'blank');
    console.log('[heap] exporting both web builds …');
    // The two exports run at the same time, so each gets a cache directory of its own.
    for (const name of ['app-cache', 'blank-cache']) mkdirSync(path.join(workDir, name));
    await Promise.all([
      // Unminified, the snapshot names the app's components and functions.
      exportWebBuild(appDir, apiUrl, path.join(workDir, 'app-cache'), { minify: process.env.MINIFY !== '0' }),
      exportWebBuild(blankDir, apiUrl, path.join(workDir, 'blank-cache'), { projectDir: BLANK_DIR }),
    ]);
    servers.push(await serveStatic(appDir, appPort), await serveStatic(blankDir, blankPort));
    const appUrl = `http://127.0.0.1:${appPort}`;
    // Made anew for each run and given to both the API and the Guest helper, which have to agree
    // on it.
    const staffKey = randomBytes(16).toString('hex');
    api = await startApi({
      port: apiPort,
      webOrigin: appUrl,
      staffKey,
      env: { OTP_MAX_PER_ADDRESS_HOURLY: '1000', OTP_MAX_PER_CLIENT_HOURLY: '100000' },
    });

    const blankContext = await browser.newContext({ viewport: VIEWPORT });
    const blankPage = await blankContext.newPage();
    await blankPage.goto(`http://127.0.0.1:${blankPort}`);
    await blankPage.getByText('Open up App.tsx', { exact: false }).waitFor();
    // Leaves a second for work that goes on after the text appears; the app's tabs get the same
    // pause, which keeps the figures comparable.
    await blankPage.waitForTimeout(1000);
    const blankFile = path.join(snapDir, 'blank.heapsnapshot');
    const blankUsed = await takeSnapshot(blankPage, blankFile);
    // Closed before the app's context opens, so the blank page is gone while the app is measured.
    await blankContext.close();
    report('blank app', blankUsed, readHeapSnapshot(blankFile));

    const context = await browser.newContext({ viewport: VIEWPORT });
    context.setDefaultTimeout(60_000);
    const page = await context.newPage();
    const guest = new Guest(page, { webUrl: appUrl, apiPort, apiUrl, staffKey, workDir });
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    // Undefined for the first tab, so Home is printed without a comparison; it is not set against
    // the blank app.
    let before: Map<string, number> | undefined;
    for (const tab of TABS) {
      await guest.openTab(tab);
      await page.waitForTimeout(1000);
      // The index keeps the files in visiting order and spaces are removed: "My Stays" becomes
      // 2-MyStays.heapsnapshot.
      const file = path.join(snapDir, `${TABS.indexOf(tab)}-${tab.replace(/ /g, '')}.heapsnapshot`);
      const used = await takeSnapshot(page, file);
      before = report(`app after ${tab}`, used, readHeapSnapshot(file), before);
    }
    await context.close();
  } finally {
    // api is still undefined if an export or a server failed before it started, hence the optional
    // call. The work directory goes last, once nothing serves files from it any more.
    await api?.stop();
    await browser.close();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
