// Runs every check: types, lint, unit tests, the build with its size report, the native projects' sync,
// and the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { findChromium, hasCjkFont } from './chromium.mjs';

function ensureBrowser() {
  let chromium = findChromium();
  const needFont = !hasCjkFont();
  if ((!chromium || needFont) && process.getuid?.() === 0) {
    const pkgs = [!chromium && 'chromium', needFont && 'fonts-noto-cjk'].filter(Boolean).join(' ');
    console.log(`Installing ${pkgs} with apt-get …`);
    try {
      execSync(`apt-get install -y -q ${pkgs} || (apt-get update -q && apt-get install -y -q ${pkgs})`, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } catch {
      // reported below
    }
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'The browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium fonts-noto-cjk`) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  if (!hasCjkFont())
    console.warn(
      'No CJK font found: Chinese text will render as boxes in screenshots (install fonts-noto-cjk).',
    );
  return chromium;
}

const chromium = ensureBrowser();
const steps = [
  ['types', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['bundle size', 'node', ['scripts/size-report.mjs']],
  // Copies the build into the Android and iOS projects and checks their plugin lists against npm's.
  ['native projects', 'npx', ['cap', 'sync']],
  ['browser tests', 'npx', ['playwright', 'test']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  console.log(
    `  ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}
