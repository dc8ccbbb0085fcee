/*
 * Walks the folder this test sits in, reads the local imports of its source files and fails when
 * they lead back to a module they started from. The file list feeds a graph of absolute paths, and
 * a depth-first search over it returns the first circle. The search is first tried on a small
 * hand-made graph, so a null for the real one means something.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname);

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  // A folder passes `statSync` but not `isFile`, so './x' naming a folder falls through to its
  // index.ts.
  for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    try {
      if (statSync(path).isFile()) return path;
    } catch {
      // Try the next form.
    }
  }
  // Throwing keeps an unresolved import from dropping an edge that might close a circle.
  throw new Error(`${relative(root, from)}: cannot resolve "${specifier}"`);
}

/** Every module's local imports, type-only and dynamic ones included: a type import still ties the layers. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((f) => resolveImport(file, f.fileName))
      .filter((t): t is string => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The first circle found, as the chain of modules that closes it; null for an acyclic graph. */
function firstCycle(graph: ReadonlyMap<string, readonly string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      // Open modules are exactly those on `path`, so the index is found; with path x, a, b and
      // next a, the result is a, b, a without the lead-in x.
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (state.get(next) === undefined) {
        const found = visit(next);
        if (found) return found;
      }
    }
    path.pop();
    state.set(node, 'done');
    return null;
  };
  // Sorted starts make the reported chain independent of directory order.
  for (const node of [...graph.keys()].sort()) {
    if (state.get(node) !== undefined) continue;
    const found = visit(node);
    if (found) return found;
  }
  return null;
}

describe('demo server imports', () => {
  it('finds a circle in a small graph, and none once it is broken', () => {
    const circle = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    expect(firstCycle(circle)).toEqual(['a', 'b', 'c', 'a']);
    // The later 'c' entry replaces the first, removing the edge back to 'a'.
    expect(firstCycle(new Map([...circle, ['c', []]]))).toBeNull();
  });

  it('import each other in no circle', () => {
    const graph = importGraph();
    // An almost empty graph would pass as acyclic.
    expect(graph.size).toBeGreaterThan(30);
    const cycle = firstCycle(graph);
    expect(cycle?.map((f) => relative(root, f)) ?? null).toBeNull();
  });
});
