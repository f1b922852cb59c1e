/**
 * Draws the welcome page into an exported web build's index.html, so that a guest opening the
 * site sees it before any script has been fetched; the app hydrates it once its script runs
 * (src/navigation/prerenderedPage.ts). Run after `expo export --platform web`, with the same
 * EXPO_PUBLIC_* settings (`npm run build:web` does both):
 *
 *   npx tsx scripts/prerenderWeb.ts [dist]
 *
 * The page is rendered from the app's own code, bundled for Node the way Metro bundles it for
 * the browser (react-native-web for react-native, .web files first, the same stand-ins as
 * metro.config.js), once per language, each kept in a <template> that the page's start script
 * shows or leaves (scripts/prerender/shellScript.ts).
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import { shellScript, templateId } from './prerender/shellScript';

const ROOT = path.resolve(__dirname, '..');
const ROOT_ELEMENT = '<div id="root"></div>';
/** The script tags Expo's export writes into index.html. */
const ENTRY_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

type WelcomePage = typeof import('./prerender/welcomePage');

/** The module names metro.config.js answers with modules of ours, resolved the same way here. */
const standIns: Plugin = {
  name: 'metro-stand-ins',
  setup(bundler) {
    bundler.onResolve({ filter: /^@react-native-vector-icons\/material-design-icons$/ }, () => ({
      path: path.join(ROOT, 'src', 'components', 'PaperIconModule.tsx'),
    }));
    bundler.onResolve({ filter: /^react-native-svg$/ }, () => ({
      path: path.join(ROOT, 'src', 'components', 'svgPieces.web.js'),
    }));
  },
};

/** Bundles the welcome page's renderer for Node into `outDir`; answers the bundle's path. */
async function bundleRenderer(outDir: string): Promise<string> {
  const outfile = path.join(outDir, 'welcomePage.js');
  await build({
    entryPoints: [path.join(__dirname, 'prerender', 'welcomePage.tsx')],
    outfile,
    absWorkingDir: ROOT,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    // Metro's order for the web: platform files first, TypeScript before JavaScript.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.web.jsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    alias: { 'react-native': 'react-native-web' },
    plugins: [standIns],
    define: { 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"', __DEV__: 'false' },
    // Pictures and fonts are served by the export; the first render only names their addresses.
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  return outfile;
}

/** The export's address of a file whose name matches `pattern`. */
function servedPath(dir: string, pattern: RegExp): string {
  const found = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((name) =>
    pattern.test(path.basename(name)),
  );
  if (!found) throw new Error(`No file matching ${pattern} in ${dir}`);
  return `/${found.split(path.sep).join('/')}`;
}

export async function prerenderWeb(dir: string): Promise<void> {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes(ROOT_ELEMENT)) {
    throw new Error(`${indexFile} has no empty ${ROOT_ELEMENT} (pre-rendered already?)`);
  }
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-prerender-'));
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundle is made just above
    const page = require(await bundleRenderer(work)) as WelcomePage;
    const templates: string[] = [];
    for (const language of page.LANGUAGES) {
      // React adds a preload ahead of a page's pictures; index.html has its own, in the head.
      const body = (await page.renderWelcome(language)).replace(/^(<link rel="preload"[^>]*>)+/, '');
      templates.push(`<template id="${templateId(language)}">${body}</template>`);
    }
    const fontUrl = servedPath(dir, /^NotoSansDevanagari_400Regular.*\.ttf$/);
    // The page's script loads the app's scripts itself, once it knows what the page shows.
    const scripts: string[] = [];
    const withoutScripts = html.replace(ENTRY_SCRIPT, (_tag, src: string) => {
      scripts.push(src);
      return '';
    });
    if (scripts.length === 0) throw new Error(`${indexFile} loads no script`);
    const script = shellScript({
      scripts,
      devanagari: {
        id: page.DEVANAGARI_FACE_ID,
        family: page.DEVANAGARI_FAMILY,
        face: page.devanagariFace(fontUrl),
        url: fontUrl,
      },
    });
    // After the head's own tags: its character set must come within the file's first bytes.
    const withStyles = withoutScripts.replace('</head>', () => `${page.styleElement()}</head>`);
    writeFileSync(
      indexFile,
      withStyles.replace(ROOT_ELEMENT, () => `${ROOT_ELEMENT}${templates.join('')}<script>${script}</script>`),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  prerenderWeb(path.resolve(process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
