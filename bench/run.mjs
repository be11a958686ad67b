// Runs every comparison bench, one file at a time: files run side by side swing each other's figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const scripts = ['device-dispatch.ts', 'device-list.ts', 'wire.ts', 'in-chromium.ts', 'home-scroll.ts'];
const vitestBenches = readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.bench.ts'));
const runs = [
  ...scripts.map((f) => ['tsx', `bench/${f}`]),
  ...vitestBenches.map((f) => ['vitest', 'bench', '--run', `bench/${f}`]),
];
for (const args of runs) {
  console.log(`\n▶ ${args.at(-1)}`);
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
