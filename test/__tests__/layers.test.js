// The source tree reads one way: services never reach up into the stores,
// neither reaches the assistant, and no chain of imports through the
// assistant comes back to where it began. Imports are followed through every
// file they lead to (the "@/" root, folder indexes and platform variants), so
// a service that reaches a store through a hook is caught as well.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') out.push(...sourceFiles(full));
    } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.(ts|tsx)$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

/** Every module a text names in an import, export-from, require or dynamic import, type-only ones included. */
function specifiersIn(text) {
  const found = [];
  const patterns = [/\bfrom\s+['"]([^'"]+)['"]/g, /\bimport\s+['"]([^'"]+)['"]/g, /\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

const isFile = (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile();

/** The files inside src a specifier may load: every platform variant that exists; none for a package. */
function resolveInSrc(from, specifier, exists = isFile) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  if (exists(base)) return [base];
  for (const stem of [base, path.join(base, 'index')]) {
    const variants = PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => `${stem}${platform}${ext}`)).filter(exists);
    if (variants.length > 0) return variants;
  }
  return [];
}

const relative = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/** The import graph of src: file → the files it imports. */
function importGraph(files, readText = (file) => fs.readFileSync(file, 'utf8'), exists = isFile) {
  return new Map(
    files.map((file) => [file, [...new Set(specifiersIn(readText(file)).flatMap((s) => resolveInSrc(file, s, exists)))]]),
  );
}

/** For each file of `from`, the shortest chain of imports to a file inside `intoDir`, if there is one. */
function chainsInto(graph, from, intoDir) {
  const into = path.join(SRC, intoDir) + path.sep;
  const inside = (file) => file.startsWith(into);
  const chains = [];
  for (const start of from) {
    const previous = new Map([[start, null]]);
    const queue = [start];
    let reached = null;
    while (queue.length > 0 && !reached) {
      const file = queue.shift();
      for (const next of graph.get(file) ?? []) {
        if (previous.has(next)) continue;
        previous.set(next, file);
        if (inside(next)) {
          reached = next;
          break;
        }
        queue.push(next);
      }
    }
    if (!reached) continue;
    const chain = [];
    for (let at = reached; at; at = previous.get(at)) chain.unshift(relative(at));
    chains.push(chain.join(' → '));
  }
  return chains;
}

/** The groups of files that import each other in a circle (strongly connected, more than one file or a self-import). */
function importLoops(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const loops = [];
  const connect = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) loops.push(group.map(relative).sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return loops;
}

const inDir = (dir) => (file) => file.startsWith(path.join(SRC, dir) + path.sep);
const loopsThrough = (graph, dir) => importLoops(graph).filter((group) => group.some((file) => file.startsWith(`src/${dir}/`)));

describe('layers', () => {
  const files = sourceFiles(SRC);
  const graph = importGraph(files);

  it('no service depends on a store, directly or through other files', () => {
    expect(chainsInto(graph, files.filter(inDir('services')), 'store')).toEqual([]);
  });

  it('neither stores nor services depend on the assistant', () => {
    expect(chainsInto(graph, files.filter((file) => inDir('store')(file) || inDir('services')(file)), 'assistant')).toEqual([]);
  });

  it('no chain of imports through the assistant comes back to where it began', () => {
    expect(files.filter(inDir('assistant')).length).toBeGreaterThan(0);
    expect(loopsThrough(graph, 'assistant')).toEqual([]);
  });

  describe('the checks follow imports as the bundler does', () => {
    /** The graph of a made-up tree: file texts by their path under src. */
    function graphOf(texts) {
      const made = new Map(Object.entries(texts).map(([name, text]) => [path.join(SRC, name), text]));
      return importGraph([...made.keys()], (file) => made.get(file), (candidate) => made.has(candidate));
    }

    it.each([
      [
        'a service that reaches a store through a hook',
        { 'services/a.ts': "import { useX } from '@/hooks/useX';", 'hooks/useX.ts': "import { useStore } from '../store/s';", 'store/s.ts': '' },
        ['src/services/a.ts → src/hooks/useX.ts → src/store/s.ts'],
      ],
      [
        'a service that reaches a store through the web variant of a platform file',
        { 'services/a.ts': "export * from './p';", 'services/p.ts': '', 'services/p.web.ts': "import type { S } from '@/store/s';", 'store/s.ts': '' },
        ['src/services/a.ts → src/services/p.web.ts → src/store/s.ts', 'src/services/p.web.ts → src/store/s.ts'],
      ],
      [
        'a service that reaches a store through a folder index',
        { 'services/a.ts': "const m = require('@/models');", 'models/index.ts': "import '@/store/s';", 'store/s.ts': '' },
        ['src/services/a.ts → src/models/index.ts → src/store/s.ts'],
      ],
      ['a service that imports only services and packages', { 'services/a.ts': "import x from 'zustand'; import './b';", 'services/b.ts': '' }, []],
    ])('%s', (_label, texts, expected) => {
      const made = graphOf(texts);
      expect(chainsInto(made, [...made.keys()].filter(inDir('services')), 'store')).toEqual(expected);
    });

    it('a loop from the navigation handlers through the command relay back to the registry is caught', () => {
      const made = graphOf({
        'assistant/commandRegistry.ts': "import { registerNavigationHandlers } from './navigationHandlers';",
        'assistant/navigationHandlers.ts': "import { relay } from '@/hooks/useAICommandRelay';",
        'hooks/useAICommandRelay.ts': "import { getCommandRegistry } from '@/assistant/commandRegistry';",
        'assistant/types.ts': '',
      });
      expect(loopsThrough(made, 'assistant')).toEqual([
        ['src/assistant/commandRegistry.ts', 'src/assistant/navigationHandlers.ts', 'src/hooks/useAICommandRelay.ts'],
      ]);
    });
  });
});
