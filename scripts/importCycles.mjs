/**
 * Fails when modules import each other in a circle, type-only imports and `import()` included. The
 * one circle allowed is the route table's: it loads every page on demand, and pages import the
 * router back. Checked for the web and the phone module resolutions.
 *
 *   node scripts/importCycles.mjs [project directory]
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
/** The only file whose `import()` may close a circle: the route table's page loaders. */
const PAGE_LOADERS = path.join(root, 'src', 'config', 'routes.tsx');

function project(configFile) {
  const config = ts.readConfigFile(path.join(root, configFile), ts.sys.readFile);
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config.config, ts.sys, root);
}

/** Every module a file names: `{ specifier, dynamic }`, type imports included. */
function importsOf(file) {
  const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push({ specifier: node.moduleReference.expression.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) {
        found.push({ specifier: node.arguments[0].text, dynamic: true });
      } else if (ts.isIdentifier(callee) && callee.text === 'require') {
        found.push({ specifier: node.arguments[0].text, dynamic: false });
      }
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, dynamic: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The project's own module graph: file → files it imports, each edge that may close a circle. */
function graphOf(configFile) {
  const { fileNames, options } = project(configFile);
  const files = new Set(fileNames.map((f) => path.resolve(f)));
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const { specifier, dynamic } of importsOf(file)) {
      if (dynamic && file === PAGE_LOADERS) continue;
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (files.has(target)) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected parts of more than one module, or of one that imports itself (Tarjan). */
function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const connect = (start) => {
    // Iterative, so a deep import chain cannot overflow the call stack.
    const work = [{ node: start, edges: [...graph.get(start)], next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.next < frame.edges.length) {
        const to = frame.edges[frame.next++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edges: [...graph.get(to)], next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const part = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        if (part.length > 1 || graph.get(frame.node).has(frame.node)) found.push(part);
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return found;
}

/** One circle through the part's first module, as the chain of imports that closes it. */
function chainOf(graph, part) {
  const members = new Set(part);
  const [start] = [...part].sort();
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of graph.get(node)) {
      if (!members.has(to)) continue;
      if (to === start) {
        const chain = [start];
        for (let at = node; at !== undefined; at = cameFrom.get(at)) chain.unshift(at);
        return chain;
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return part;
}

let failed = false;
const configs = ['tsconfig.json', 'tsconfig.native.json'].filter((f) =>
  ts.sys.fileExists(path.join(root, f)),
);
for (const configFile of configs) {
  const graph = graphOf(configFile);
  for (const part of circles(graph)) {
    failed = true;
    const chain = chainOf(graph, part).map((f) => path.relative(root, f));
    console.error(`Import circle (${configFile}, ${part.length} modules): ${chain.join(' → ')}`);
  }
}
if (failed) {
  console.error('Break the circle: move what both sides need into a module of its own.');
  process.exit(1);
}
