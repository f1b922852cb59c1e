/*
 * Compares two sets of names taken from source text by regular expression, without loading the
 * modules: what the app imports from react-native-svg, and what the phone and web replacement
 * modules export. Each replacement must export at least every name found in use.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Every source file of the app outside tests. */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The names imported from react-native-svg, `default` for the default import. */
function importedNames(text: string): string[] {
  // For example, "import Svg, { Path as P, type SvgProps }" gives default and Path: the name
  // before "as" is the one the package must export, and inline types need no export.
  return [...text.matchAll(/import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s+'react-native-svg'/g)].flatMap(
    ([, byDefault, named]) => [
      ...(byDefault ? ['default'] : []),
      ...(named ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type '))
        .map((name) => name.split(/\s+as\s+/)[0]),
    ],
  );
}

/** The names a pieces module exports. */
function exportedNames(file: string): string[] {
  // Here the name after "as" counts, since that is what importers see: "default as Svg" gives Svg.
  return [...fs.readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, names]) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => name.split(/\s+as\s+/).pop() as string),
  );
}

describe('the react-native-svg pieces that the bundler hands out for the package', () => {
  const used = new Set(
    sources(path.join(__dirname, '..')).flatMap((file) => importedNames(fs.readFileSync(file, 'utf8'))),
  );

  it('sees the app import from the package', () => {
    // If the import pattern stopped matching, the set would be empty and the export check below
    // would pass for nothing; this test prevents that.
    expect([...used]).toEqual(expect.arrayContaining(['default', 'Path']));
  });

  it.each(['svgPieces.js', 'svgPieces.web.js'])('%s exports every name the app imports', (file) => {
    expect(exportedNames(path.join(__dirname, file))).toEqual(expect.arrayContaining([...used]));
  });
});
