/**
 * Reports a module that is part of an import cycle, counting every kind of import:
 * `import type`, re-exports and `import()` included. (eslint-plugin-import's no-cycle leaves
 * type-only imports out, and a lazily loaded piece that imports back is still a cycle.)
 *
 * The graph is read once per lint run with TypeScript's own pre-processor and module
 * resolution (tsconfig `paths` included), then split into strongly connected components.
 */
const path = require('node:path');
const ts = require('typescript');

const graphs = new Map();

function compilerOptions(configFile) {
  const read = ts.readConfigFile(configFile, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(configFile)).options;
}

/** The project files a module imports, by absolute path; packages are left out. */
function importsOf(file, options) {
  const text = ts.sys.readFile(file) ?? '';
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const found = new Set();
  for (const { fileName } of importedFiles) {
    const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
    if (resolved && !resolved.isExternalLibraryImport && !resolved.resolvedFileName.endsWith('.d.ts')) {
      found.add(path.resolve(resolved.resolvedFileName));
    }
  }
  return found;
}

/** Tarjan's components of the graph reachable from `start`, each as the set of its members. */
function componentsFrom(start, edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const componentOf = new Map();
  let counter = 0;
  function visit(node) {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges(node)) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const members = new Set();
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.add(member);
        componentOf.set(member, members);
      } while (member !== node);
    }
  }
  visit(start);
  return componentOf;
}

function graphFor(configFile) {
  let graph = graphs.get(configFile);
  if (!graph) {
    const options = compilerOptions(configFile);
    const imports = new Map();
    const edges = (file) => {
      if (!imports.has(file)) imports.set(file, importsOf(file, options));
      return imports.get(file);
    };
    graph = { edges, components: new Map() };
    graphs.set(configFile, graph);
  }
  return graph;
}

/** One shortest way from `file` back to itself inside its component, for the message. */
function cyclePath(file, members, edges) {
  const previous = new Map([[file, null]]);
  const queue = [file];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of edges(node)) {
      if (!members.has(next)) continue;
      if (next === file) {
        const way = [node];
        for (let step = previous.get(node); step !== null; step = previous.get(step)) way.unshift(step);
        return [...way, file];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [file];
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, type-only and dynamic imports included' },
    schema: [{ type: 'object', properties: { project: { type: 'string' } }, additionalProperties: false }],
    messages: { cycle: 'Import cycle: {{cycle}}' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const project = path.resolve(context.cwd, context.options[0]?.project ?? 'tsconfig.json');
    return {
      'Program:exit'(node) {
        const graph = graphFor(project);
        let members = graph.components.get(file);
        if (!members) {
          for (const [member, component] of componentsFrom(file, graph.edges)) graph.components.set(member, component);
          members = graph.components.get(file);
        }
        const selfImport = graph.edges(file).has(file);
        if (members.size < 2 && !selfImport) return;
        const root = path.dirname(project);
        const cycle = cyclePath(file, members, graph.edges)
          .map((member) => path.relative(root, member))
          .join(' → ');
        context.report({ node, messageId: 'cycle', data: { cycle } });
      },
    };
  },
};
