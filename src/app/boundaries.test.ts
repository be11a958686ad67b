// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { importGraph, reachedFrom, type ImportGraph } from './testing/import-graph';

/**
 * The stand-in and the simulated devices run without the app: what they load, however indirectly, holds
 * no holder, page, route tree or native plugin. They read the registry, whose family descriptors are
 * plain data; a descriptor names its holders, pages and simulated half only as lazy `import()`s, which
 * load when called, so the graph follows static imports alone and takes every simulated half as a root.
 */
const APP_ONLY_FILES = [
  /\.tsx$/,
  // The shop's rules (input checks, the coupon choice) are plain functions the stand-in applies too.
  /^src\/(app|user|mall)\/(?!shop\/rules\/)/,
  /^src\/device\/devices\//,
  /^src\/device\/families\/(hosts|app-families|family-holder)\.ts$/,
  /^src\/device\/families\/(.+\/)?(state|pages|auto)\//,
  /^src\/device\/addons\/[^/]+\/[^/]+-(host|messenger|holder)\.ts$/,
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
        ['src/device/families/x20/simulation.ts', ['src/device/families/x20/state/x20-state-provider.ts']],
        ['src/device/families/x20/state/x20-state-provider.ts', []],
        ['src/device/other.ts', ['src/device/families/x20/state/x20-state-provider.ts']],
      ]),
      packages: new Map([['src/device/x.ts', ['react']]]),
    };
    expect(breaks(graph, ['server/'])).toEqual([
      'server/a.ts → src/device/families/x20/simulation.ts → src/device/families/x20/state/x20-state-provider.ts',
      'server/b.ts → src/device/x.ts → react',
    ]);
  });

  it('keeps the stand-in and the simulated devices away from holders, pages and routes', () => {
    const graph = importGraph(['src', 'server']);
    // The descriptors name the simulated halves as lazy loads; those are roots of their own, as the
    // stand-in and the simulated radio load them all.
    const descriptors = [...graph.files.keys()].filter((f) =>
      /^src\/device\/families\/[^/]+\/index\.ts$/.test(f),
    );
    expect(descriptors).toContain('src/device/families/x00/index.ts');
    for (const d of descriptors) {
      expect(
        (graph.files.get(d) ?? []).filter((f) => f.endsWith('/simulation.ts')),
        d,
      ).toEqual([]);
    }
    const simulations = [...graph.files.keys()].filter((f) =>
      /^src\/device\/families\/[^/]+\/simulation\.ts$/.test(f),
    );
    expect(simulations).toContain('src/device/families/x00/simulation.ts');
    expect(
      breaks(graph, [
        'server/',
        'src/device/simulated/',
        'src/device/families/sim-families.ts',
        ...simulations,
      ]),
    ).toEqual([]);
  });
});

/**
 * The first screens draw with the plain sheet before the UI kit and its theme are in: a kit component
 * reached from them would load the kit with the first screen and draw unthemed until the theme arrives,
 * and the theme's provider and its styling engine would come with them for nothing.
 */
describe('what the first screens load', () => {
  it('reaches no UI kit code from the start, the splash, the sign-in or the failed-load page', () => {
    const graph = importGraph(['src']);
    const kit = /^(@mui\/(material|icons-material|system|x-[\w-]+|lab)|@emotion\/)(\/|$)/;
    const found: string[] = [];
    for (const root of [
      'src/app/main.tsx',
      'src/app/splash-page.tsx',
      'src/user/pages/login/login-page.tsx',
      'src/app/page-load-failure.tsx',
    ])
      for (const [file, chain] of reachedFrom(graph, root))
        for (const pkg of graph.packages.get(file) ?? [])
          if (kit.test(pkg)) found.push([...chain, pkg].join(' → '));
    expect(found).toEqual([]);
  });
});
