// Runs every comparison bench, one file at a time: files run side by side swing each other's figures.
import { spawnSync } from 'node:child_process';

const files = ['device-dispatch.ts', 'device-list.ts', 'wire.ts', 'in-chromium.ts'];
for (const file of files) {
  console.log(`\n▶ bench/${file}`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
