// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { importGraph, reachedFrom, type ImportGraph } from './testing/import-graph';

/**
 * The stand-in and the simulated devices run without the app: what they load, however indirectly, holds
 * no holder, page, route or native plugin. A family's simulated half is its `simulation.ts`; the
 * registry they read names each family's app half too, but only as a lazy `import()`, which loads when
 * the app calls it, so the graph follows static imports alone.
 */
const APP_ONLY_FILES = [
  /\.tsx$/,
  /^src\/(app|user|mall)\//,
  /^src\/device\/devices\//,
  /^src\/device\/families\/(family|addons|hosts|app-families)\.ts$/,
  /^src\/device\/families\/[^/]+\/index\.ts$/,
  /^src\/base\/core\/(state-holder|keyed-family|use-keyed-family)\.ts$/,
  /^src\/platform\/haptics\//,
];
const APP_ONLY_PACKAGES = /^(react|react-dom|@tanstack\/|@capacitor|zustand)(\/|$)/;

/** The chains by which a file under one of `roots` reaches app-only code. */
function breaks(graph: ImportGraph, roots: readonly string[]): string[] {
  const found = new Set<string>();
  for (const start of graph.files.keys()) {
    if (!roots.some((r) => start.startsWith(r))) continue;
    for (const [file, chain] of reachedFrom(graph, start)) {
      const pkg = (graph.packages.get(file) ?? []).find((p) => APP_ONLY_PACKAGES.test(p));
      if (APP_ONLY_FILES.some((re) => re.test(file)) || pkg)
        found.add([...chain, ...(pkg ? [pkg] : [])].join(' → '));
    }
  }
  return [...found].sort();
}

describe('what the simulators load', () => {
  it('finds app code reached through another file, and a package of the app', () => {
    const graph: ImportGraph = {
      files: new Map([
        ['server/a.ts', ['src/device/families/x20/simulation.ts']],
        ['server/b.ts', ['src/device/x.ts']],
        ['src/device/x.ts', []],
        ['src/device/families/x20/simulation.ts', ['src/device/families/x20/index.ts']],
        ['src/device/families/x20/index.ts', []],
        ['src/device/other.ts', ['src/device/families/x20/index.ts']],
      ]),
      packages: new Map([['src/device/x.ts', ['react']]]),
    };
    expect(breaks(graph, ['server/'])).toEqual([
      'server/a.ts → src/device/families/x20/simulation.ts → src/device/families/x20/index.ts',
      'server/b.ts → src/device/x.ts → react',
    ]);
  });

  it('keeps the stand-in and the simulated devices away from holders, pages and routes', () => {
    const graph = importGraph(['src', 'server']);
    // The registry loads the families' simulated halves and leaves their app halves to the app.
    const registry = graph.files.get('src/device/families/registry.ts') ?? [];
    expect(registry).toContain('src/device/families/x00/simulation.ts');
    expect(registry).not.toContain('src/device/families/x00/index.ts');
    expect(breaks(graph, ['server/', 'src/device/simulated/'])).toEqual([]);
  });
});
