// Prints the gzipped JavaScript that opening /login loads (the entry, the login page's chunk and
// their static imports), names what fills it, and fails when it is over budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = new URL('../dist/', import.meta.url).pathname;
const BUDGET_KB = 150;
/** The page modules of the first screen a signed-out start shows. */
const FIRST_SCREEN_PAGES = ['/src/user/pages/login/login-page.tsx'];

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [
  ...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
].map((m) => m[1]);

// Written by the build: every chunk's modules with the compressed size of the code each left in it.
const statsFile = join(dist, '.vite/chunk-modules.json');
const chunkModules = existsSync(statsFile) ? JSON.parse(readFileSync(statsFile, 'utf8')) : {};
const pageChunks = Object.entries(chunkModules)
  .filter(([, modules]) => modules.some(([id]) => FIRST_SCREEN_PAGES.some((p) => id.endsWith(p))))
  .map(([file]) => file);
if (existsSync(statsFile) && pageChunks.length === 0) {
  console.error(`No chunk holds ${FIRST_SCREEN_PAGES.join(', ')}: update FIRST_SCREEN_PAGES.`);
  process.exit(1);
}

const seen = new Set();
function walk(file) {
  if (seen.has(file) || !existsSync(join(dist, file))) return;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  // Static imports only: lazy chunks load later, with their pages.
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g))
    walk(`assets/${m[1]}`);
}
[...entries, ...pageChunks].forEach(walk);

/** A package name, or a source folder two levels deep. */
function owner(id) {
  const pkg = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const src = id.match(/\/src\/(.*)/);
  return src ? `src/${src[1].split('/').slice(0, 2).join('/')}` : id.replace(/^\0/, '');
}

let total = 0;
const contributors = new Map();
for (const f of seen) {
  const gz = gzipSync(readFileSync(join(dist, f))).length;
  total += gz;
  console.log(`  ${f.padEnd(44)} ${(gz / 1024).toFixed(1).padStart(7)} KB gz`);
  // Each module gets its share of the file's compressed size, weighed by its own code compressed alone.
  const modules = chunkModules[f] ?? [];
  const length = modules.reduce((sum, [, n]) => sum + n, 0);
  for (const [id, n] of modules)
    if (length > 0) contributors.set(owner(id), (contributors.get(owner(id)) ?? 0) + (gz * n) / length);
}
const kb = total / 1024;
console.log(`First screen JavaScript (/login): ${kb.toFixed(1)} KB gz (budget ${BUDGET_KB} KB)`);
if (contributors.size > 0) {
  console.log('  largest contributors (estimated share of the compressed size):');
  for (const [name, bytes] of [...contributors].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`    ${name.padEnd(40)} ${(bytes / 1024).toFixed(1).padStart(7)} KB gz`);
}
if (kb > BUDGET_KB) {
  console.error(
    `  over budget by ${(kb - BUDGET_KB).toFixed(1)} KB: move page code and services into lazy chunks`,
  );
  process.exit(1);
}

// The entry and the HTTP client's chunk are compiled eagerly off the main thread only while their first
// line is the compile hint.
const httpClientChunks = Object.entries(chunkModules)
  .filter(([, modules]) => modules.some(([id]) => /\/node_modules\/axios\//.test(id)))
  .map(([file]) => file);
if (existsSync(statsFile) && httpClientChunks.length === 0) {
  console.error('No chunk holds the HTTP client (axios): see compileHints() in vite.config.ts');
  process.exit(1);
}
for (const file of [...entries, ...httpClientChunks].filter((f) => existsSync(join(dist, f)))) {
  if (!readFileSync(join(dist, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) {
    console.error(`  ${file} does not start with the compile hint: see compileHints() in vite.config.ts`);
    process.exit(1);
  }
}
