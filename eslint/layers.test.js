/**
 * The layer rules run on a small project of their own (eslint/fixtures/app, which the main
 * lint run leaves alone): each forbidden import there must be reported, and nothing else.
 */
const { readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');
const { ESLint } = require('eslint');
const expoConfig = require('eslint-config-expo/flat');

const { layerConfigs } = require('./layers');

/**
 * Absolute, because it serves as ESLint's working directory, as the root of the layer zones and as
 * the base that reported paths are made relative to.
 */
const FIXTURE = path.join(__dirname, 'fixtures', 'app');
/**
 * Findings of other rules, such as those from the Expo config, are dropped, so a new layer rule
 * must be listed here before a test can see it.
 */
const LAYER_RULES = [
  'import/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
  'layers/no-import-cycle',
];

/**
 * Filled once before the tests and only read by them; it is still undefined while the describe
 * body runs.
 */
let problems;

beforeAll(async () => {
  const eslint = new ESLint({
    cwd: FIXTURE,
    overrideConfigFile: true,
    overrideConfig: [
      ...expoConfig,
      { settings: { 'import/resolver': { typescript: { project: path.join(FIXTURE, 'tsconfig.json') } } } },
      ...layerConfigs({ root: FIXTURE }),
    ],
  });
  // lintText rather than lintFiles: ESLint's file search needs dynamic imports, which Jest's VM lacks.
  const files = readdirSync(FIXTURE, { recursive: true })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => path.join(FIXTURE, file));
  // Each lintText call resolves to an array of results, hence the flat(). The filePath decides
  // which config blocks apply to the text and where its relative imports start.
  const results = (
    await Promise.all(files.map((filePath) => eslint.lintText(readFileSync(filePath, 'utf8'), { filePath })))
  ).flat();
  problems = results.flatMap((result) =>
    result.messages
      .filter((message) => LAYER_RULES.includes(message.ruleId))
      .map((message) => ({
        file: path.relative(FIXTURE, result.filePath),
        rule: message.ruleId,
        message: message.message,
      })),
  );
}, 60_000);

/**
 * Both file and rule must match exactly; file is relative to the fixture, as in
 * src/screens/paidTint.ts.
 */
const reported = (file, rule) => problems.filter((problem) => problem.file === file && problem.rule === rule);

describe('layer rules on the fixture project', () => {
  it.each([
    ['pure logic importing the theme', 'src/lib/tinted.ts', 'import/no-restricted-paths', 'src/lib is pure logic'],
    ['pure logic importing React', 'src/lib/usesReact.ts', 'no-restricted-imports', 'no UI, I/O or device package'],
    [
      'a screen calling the HTTP client',
      'src/screens/StaysScreen.ts',
      'import/no-restricted-paths',
      'never the HTTP client',
    ],
    [
      'a device seam importing the theme by a relative path',
      'src/platform/chip.ts',
      'import/no-restricted-paths',
      'never import components or the theme',
    ],
    [
      'a cycle of type-only imports',
      'src/lib/order.ts',
      'layers/no-import-cycle',
      'src/lib/order.ts → src/lib/cart.ts → src/lib/order.ts',
    ],
    [
      'a cycle through a lazy import',
      'src/lib/later.ts',
      'layers/no-import-cycle',
      'src/lib/later.ts → src/lib/screens.ts → src/lib/later.ts',
    ],
    [
      'a server service importing a route',
      'server/src/services/bookings.ts',
      'import/no-restricted-paths',
      'never import routes',
    ],
    [
      'a server service importing the HTTP layer',
      'server/src/services/refunds.ts',
      'import/no-restricted-paths',
      'they throw domain errors that one place maps to statuses',
    ],
    [
      'a server route importing the database',
      'server/src/routes/refunds.ts',
      'import/no-restricted-paths',
      'only through services',
    ],
  ])('reports %s', (_case, file, rule, text) => {
    const found = problems.filter((problem) => problem.file === file && problem.rule === rule);
    // Exactly one: a second finding of the same rule in that file fails the test as well as none.
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain(text);
  });

  it('reports each colour written into a screen', () => {
    // Both colour selectors share one message, so two equal entries stand for two reported
    // literals.
    expect(reported('src/screens/paidTint.ts', 'no-restricted-syntax').map((problem) => problem.message)).toEqual([
      'Screens take their colours from the theme.',
      'Screens take their colours from the theme.',
    ]);
  });

  it('leaves allowed imports alone: lib within lib, a screen through an endpoint, an endpoint on the client', () => {
    const clean = ['src/lib/pure.ts', 'src/lib/arithmetic.ts', 'src/services/api/endpoints.ts', 'src/theme/index.ts'];
    expect(problems.filter((problem) => clean.includes(problem.file))).toEqual([]);
    // The one finding is the HTTP client import expected in the table above; a report on the
    // endpoint import would make it two.
    expect(reported('src/screens/StaysScreen.ts', 'import/no-restricted-paths')).toHaveLength(1);
  });
});
