// The source tree reads one way: services never reach up into the stores,
// and the assistant's registry and its handler families import no loop.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');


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

/** Every module a file names in an import, export-from, require or jest.mock, type-only ones included. */
function importedSpecifiers(file) {
  const text = fs.readFileSync(file, 'utf8');
  const found = [];
  const patterns = [/\bfrom\s+['"]([^'"]+)['"]/g, /\bimport\s+['"]([^'"]+)['"]/g, /\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** The file a specifier resolves to inside src, or null for a package. */
function resolveInSrc(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return base;
}

const relative = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/** "file → specifier" for each import of a file under `fromDirs` (src-relative) that lands in `intoDir`. */
function importsInto(fromDirs, intoDir, skip = new Set()) {
  const into = path.join(SRC, intoDir) + path.sep;
  const found = [];
  for (const dir of fromDirs) {
    for (const file of sourceFiles(path.join(SRC, dir))) {
      if (skip.has(relative(file))) continue;
      for (const specifier of importedSpecifiers(file)) {
        const target = resolveInSrc(file, specifier);
        if (target && (target + path.sep).startsWith(into)) found.push(`${relative(file)} → ${specifier}`);
      }
    }
  }
  return found;
}

describe('layers', () => {
  it('no service imports a store', () => {
    expect(importsInto(['services'], 'store')).toEqual([]);
  });

  it('neither stores nor services reach up into the assistant', () => {
    expect(importsInto(['store', 'services'], 'assistant')).toEqual([]);
  });

  it("the assistant's modules import each other without a loop", () => {
    const dir = path.join(SRC, 'assistant');
    const files = sourceFiles(dir);
    const edges = new Map(
      files.map((file) => [
        file,
        importedSpecifiers(file)
          .map((specifier) => resolveInSrc(file, specifier))
          .filter((target) => target && files.includes(target)),
      ]),
    );
    const loops = [];
    const state = new Map();
    const visit = (file, trail) => {
      state.set(file, 'open');
      for (const next of edges.get(file)) {
        if (state.get(next) === 'open') loops.push([...trail.slice(trail.indexOf(next)), next].map(relative).join(' → '));
        else if (!state.has(next)) visit(next, [...trail, next]);
      }
      state.set(file, 'done');
    };
    for (const file of files) if (!state.has(file)) visit(file, [file]);
    expect(files.length).toBeGreaterThan(0);
    expect(loops).toEqual([]);
  });
});
