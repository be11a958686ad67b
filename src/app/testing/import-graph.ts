/** The run-time import graph of the source tree, for the tests that keep module loops and layer breaks out. */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface ImportGraph {
  /** Each source file (tests and generated code left out) and the source files it loads at run time. */
  readonly files: Map<string, string[]>;
  /** Each source file and the packages it loads at run time ("react", "@tanstack/react-router"). */
  readonly packages: Map<string, string[]>;
}

/** The graph of the files under `dirs`; "@/" names a file under `alias`. Paths are relative to the cwd. */
export function importGraph(dirs: readonly string[], alias = 'src'): ImportGraph {
  const sources: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'gen' && e.name !== 'node_modules') walk(p);
      } else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) sources.push(p);
    }
  };
  for (const d of dirs) walk(d);
  const known = new Set(sources);
  const resolve = (from: string, spec: string): string | null => {
    const base = spec.startsWith('@/')
      ? path.join(alias, spec.slice(2))
      : spec.startsWith('.')
        ? path.join(path.dirname(from), spec)
        : null;
    if (base === null) return null;
    const candidates = [
      `${base}.ts`,
      `${base}.tsx`,
      path.join(base, 'index.ts'),
      path.join(base, 'index.tsx'),
    ];
    return candidates.find((c) => known.has(c)) ?? null;
  };
  const files = new Map<string, string[]>();
  const packages = new Map<string, string[]>();
  for (const f of sources) {
    const sf = ts.createSourceFile(f, fs.readFileSync(f, 'utf8'), ts.ScriptTarget.Latest);
    const deps: string[] = [];
    const outside: string[] = [];
    for (const s of sf.statements) {
      // Type-only imports vanish from the built code.
      if (ts.isImportDeclaration(s) && s.importClause?.isTypeOnly) continue;
      if (ts.isExportDeclaration(s) && s.isTypeOnly) continue;
      if ((ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) && s.moduleSpecifier) {
        const spec = (s.moduleSpecifier as ts.StringLiteral).text;
        const r = resolve(f, spec);
        if (r) deps.push(r);
        else if (!spec.startsWith('.') && !spec.startsWith('@/')) outside.push(spec);
      }
    }
    files.set(f, deps);
    packages.set(f, outside);
  }
  return { files, packages };
}

/** Every file `start` loads, directly or through others, with the chain that first reaches it. */
export function reachedFrom(graph: ImportGraph, start: string): Map<string, string[]> {
  const chains = new Map<string, string[]>([[start, [start]]]);
  const queue = [start];
  while (queue.length > 0) {
    const f = queue.shift()!;
    for (const d of graph.files.get(f) ?? []) {
      if (chains.has(d)) continue;
      chains.set(d, [...chains.get(f)!, d]);
      queue.push(d);
    }
  }
  return chains;
}
