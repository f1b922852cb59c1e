/**
 * Writes src/components/iconGlyphs.ts: the SVG paths of the Material Design icons the app
 * draws, taken from @mdi/js, so that the bundles carry these few glyphs instead of the
 * whole icon font and its map of 7,000 names.
 *
 *   npx tsx scripts/make-icons.ts                # rewrite the file with the names it has
 *   npx tsx scripts/make-icons.ts bell-ring map  # add glyphs
 *   npx tsx scripts/make-icons.ts --drop bed     # remove glyphs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as mdi from '@mdi/js';
import { format, resolveConfig } from 'prettier';

const FILE = path.join(__dirname, '..', 'src', 'components', 'iconGlyphs.ts');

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

function currentNames(): string[] {
  try {
    return [...readFileSync(FILE, 'utf8').matchAll(/^ {2}'?([a-z0-9-]+)'?:/gm)].map((match) => match[1]);
  } catch {
    return [];
  }
}

const args = process.argv.slice(2);
const dropAt = args.indexOf('--drop');
const added = dropAt === -1 ? args : args.slice(0, dropAt);
const dropped = new Set(dropAt === -1 ? [] : args.slice(dropAt + 1));
const names = [...new Set([...currentNames(), ...PAPER_OWN, ...added])].filter((name) => !dropped.has(name)).sort();

const paths = mdi as Record<string, string>;
const unknown = names.filter((name) => !paths[exportName(name)]);
if (unknown.length > 0) {
  console.error(`Not a Material Design icon: ${unknown.join(', ')}`);
  process.exit(1);
}

const source = [
  '// Written by scripts/make-icons.ts from @mdi/js; add or remove glyphs with that script.',
  '/** SVG paths (24×24 view box) of the Material Design icons the app draws. */',
  'export const ICON_GLYPHS = {',
  ...names.map((name) => `  ${/^[a-z]\w*$/.test(name) ? name : `'${name}'`}: '${paths[exportName(name)]}',`),
  '} as const;',
  '',
].join('\n');

async function write(): Promise<void> {
  writeFileSync(FILE, await format(source, { ...(await resolveConfig(FILE)), filepath: FILE }));
  console.log(`${names.length} glyphs written to ${path.relative(process.cwd(), FILE)}`);
}

void write();
