/**
 * What each package and each folder of the app costs in the Android Hermes bytecode, beside
 * the blank Expo app of the same versions. Prints a table; asserts nothing.
 *
 *   npm run bench:hermes            # the 25 largest parts
 *   TOP=40 npm run bench:hermes
 *
 * Both apps are exported for Android as JavaScript with a source map, then compiled by the
 * Hermes compiler as `expo export` compiles them (-O). A part's cost is how much smaller the
 * bytecode gets when its modules are emptied: its code, and the strings only it holds.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT, exportWebBuild } from '../e2e/support/webBuild';

const TOP = Number(process.env.TOP ?? 25);
/** Parts with less JavaScript than this are not measured one by one. */
const MIN_SOURCE_BYTES = 2048;
const PARALLEL = 4;
const BLANK_DIR = path.join(__dirname, 'blank');
const HERMESC = path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
/** The end of a module's definition in a Metro bundle: `},<id>,[<dependencies>]);` */
const MODULE_END = /\},(\d+),\[[^\]]*\]\);?$/;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The package of a bundled file (its folder for the app's own files). */
function partOf(source: string): string {
  const packages = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (packages) return packages[packages.length - 1].slice('node_modules/'.length);
  const own = source.replace(/^\/+/, '').split('/');
  if (own[0] === 'src') return own.slice(0, own[1] === 'screens' ? 3 : 2).join('/');
  return own[0];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source file of each line of the bundle: the first one its mappings name. */
function sourceOfLines(map: { mappings: string; sources: string[] }): (string | undefined)[] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length > 1) {
        source += fields[1];
        first ??= source;
      }
    }
    return first === undefined ? undefined : map.sources[first];
  });
}

function compiledSize(workDir: string, name: string, code: string): Promise<number> {
  const input = path.join(workDir, `${name}.js`);
  writeFileSync(input, code);
  return new Promise((resolve, reject) => {
    execFile(
      HERMESC,
      ['-emit-binary', '-O', '-output-source-map', '-out', `${input}.hbc`, input],
      { maxBuffer: 1 << 30 },
      (error) => {
        if (error) return reject(error);
        const size = statSync(`${input}.hbc`).size;
        for (const file of [input, `${input}.hbc`, `${input}.hbc.map`]) rmSync(file, { force: true });
        resolve(size);
      },
    );
  });
}

/** The bytecode of the whole bundle and what each part of it accounts for. */
async function measure(
  workDir: string,
  name: string,
  projectDir: string,
): Promise<{ total: number; parts: Map<string, number> }> {
  const dir = path.join(workDir, name);
  const cache = path.join(workDir, `${name}-cache`);
  mkdirSync(cache);
  await exportWebBuild(dir, 'http://127.0.0.1:9', cache, {
    platform: 'android',
    projectDir,
    sourceMaps: true,
    bytecode: false,
  });
  const bundles = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(bundles).find((entry) => entry.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${bundles}`);
  const lines = readFileSync(path.join(bundles, file), 'utf8').split('\n');
  const sources = sourceOfLines(JSON.parse(readFileSync(path.join(bundles, `${file}.map`), 'utf8')));

  const linesOfPart = new Map<string, number[]>();
  lines.forEach((line, index) => {
    const source = sources[index];
    if (!line.startsWith('__d(') || !source || !MODULE_END.test(line)) return;
    const part = partOf(source);
    linesOfPart.set(part, [...(linesOfPart.get(part) ?? []), index]);
  });
  const measured = [...linesOfPart].filter(
    ([, indexes]) => indexes.reduce((sum, index) => sum + lines[index].length, 0) >= MIN_SOURCE_BYTES,
  );

  const total = await compiledSize(workDir, `${name}-whole`, lines.join('\n'));
  const parts = new Map<string, number>();
  let next = 0;
  const worker = async () => {
    while (next < measured.length) {
      const [part, indexes] = measured[next++];
      const emptied = [...lines];
      for (const index of indexes) emptied[index] = `__d(function(){},${MODULE_END.exec(lines[index])![1]},[]);`;
      parts.set(part, total - (await compiledSize(workDir, `${name}-${next}`, emptied.join('\n'))));
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return { total, parts };
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'velmora-hermes-'));
  try {
    console.log('[bench] exporting both apps for Android and compiling each part away …');
    const [app, blank] = await Promise.all([measure(workDir, 'app', ROOT), measure(workDir, 'blank', BLANK_DIR)]);
    const rows = [...app.parts].sort((a, b) => b[1] - a[1]).slice(0, TOP);
    const header = ['Part', 'App', 'Blank'];
    const cells = rows.map(([part, bytes]) => [
      part,
      kb(bytes),
      blank.parts.has(part) ? kb(blank.parts.get(part)!) : '—',
    ]);
    cells.push(['Whole bytecode', kb(app.total), kb(blank.total)]);
    const widths = header.map((cell, column) => Math.max(cell.length, ...cells.map((row) => row[column].length)));
    const line = (row: string[]) =>
      row.map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  ');
    console.log(`\nAndroid Hermes bytecode by part (${(app.total / blank.total).toFixed(2)}× blank)`);
    console.log(line(header));
    console.log(widths.map((width) => '-'.repeat(width)).join('  '));
    for (const row of cells) console.log(line(row));
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
