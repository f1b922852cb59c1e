/**
 * Writes src/components/firstGlyphs.ts and laterGlyphs.ts: the SVG paths of the Material
 * Design icons the app draws, taken from @mdi/js, so that the bundles carry these few glyphs
 * instead of the whole icon font and its map of 7,000 names. The web build's main bundle
 * carries only the first ones (what the navigators and the error screen draw); the rest come
 * with the screens that draw them.
 *
 *   npx tsx scripts/make-icons.ts                # rewrite the file with the names it has
 *   npx tsx scripts/make-icons.ts bell-ring map  # add glyphs
 *   npx tsx scripts/make-icons.ts --drop bed     # remove glyphs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as mdi from '@mdi/js';
import { format, resolveConfig } from 'prettier';

const DIR = path.join(__dirname, '..', 'src', 'components');
const FIRST_FILE = path.join(DIR, 'firstGlyphs.ts');
const LATER_FILE = path.join(DIR, 'laterGlyphs.ts');

/** Glyphs drawn before any later screen's code is loaded: both tab bars and the error screen. */
const FIRST = [
  'account',
  'account-plus',
  'alert-circle',
  'bell',
  'cog',
  'history',
  'home',
  'login',
  'magnify',
  'refresh',
];

/** Glyphs that react-native-paper draws inside the components the app uses (chips, check boxes, search). */
const PAPER_OWN = [
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'magnify',
  'minus',
  'minus-box',
];

const exportName = (name: string) =>
  `mdi${name
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;

function namesIn(file: string): string[] {
  try {
    return [...readFileSync(file, 'utf8').matchAll(/^ {2}'?([a-z0-9-]+)'?:/gm)].map((match) => match[1]);
  } catch {
    return [];
  }
}

const args = process.argv.slice(2);
const dropAt = args.indexOf('--drop');
const added = dropAt === -1 ? args : args.slice(0, dropAt);
const dropped = new Set(dropAt === -1 ? [] : args.slice(dropAt + 1));
const names = [...new Set([...namesIn(FIRST_FILE), ...namesIn(LATER_FILE), ...FIRST, ...PAPER_OWN, ...added])]
  .filter((name) => !dropped.has(name))
  .sort();

const paths = mdi as Record<string, string>;
const unknown = names.filter((name) => !paths[exportName(name)]);
if (unknown.length > 0) {
  console.error(`Not a Material Design icon: ${unknown.join(', ')}`);
  process.exit(1);
}

const table = (name: string, about: string, glyphs: string[]) =>
  [
    '// Written by scripts/make-icons.ts from @mdi/js; add or remove glyphs with that script.',
    `/** SVG paths (24×24 view box) of the Material Design icons ${about}. */`,
    `export const ${name} = {`,
    ...glyphs.map((glyph) => `  ${/^[a-z]\w*$/.test(glyph) ? glyph : `'${glyph}'`}: '${paths[exportName(glyph)]}',`),
    '} as const;',
    '',
  ].join('\n');

async function write(file: string, source: string, count: number): Promise<void> {
  writeFileSync(file, await format(source, { ...(await resolveConfig(file)), filepath: file }));
  console.log(`${count} glyphs written to ${path.relative(process.cwd(), file)}`);
}

const first = names.filter((name) => FIRST.includes(name));
const later = names.filter((name) => !FIRST.includes(name));
void write(FIRST_FILE, table('FIRST_GLYPHS', 'drawn before the later screens load', first), first.length).then(() =>
  write(LATER_FILE, table('LATER_GLYPHS', 'that come with the later screens', later), later.length),
);
