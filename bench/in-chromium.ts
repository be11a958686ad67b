/**
 * Runs the envelope and BLE frame cases inside Chromium (the engine the app runs in on the web and
 * close to the phones' web views): bundles bench/wire-cases.ts with the app's build settings, serves
 * it from 127.0.0.1 (a secure context, so WebCrypto is there) and prints what the page measured.
 *
 *   npx tsx bench/in-chromium.ts
 */
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const out = mkdtempSync(join(tmpdir(), 'bench-'));
await build({
  configFile: false,
  logLevel: 'warn',
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: {
    outDir: out,
    target: 'es2022',
    minify: true,
    emptyOutDir: true,
    lib: {
      entry: fileURLToPath(new URL('./wire-cases.ts', import.meta.url)),
      formats: ['es'],
      fileName: 'cases',
    },
  },
});
const script = readFileSync(join(out, 'cases.js'));
const server = createServer((req, res) => {
  if (req.url === '/cases.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
  else res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>bench</title>');
});
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const { port } = server.address() as { port: number };
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  console.log(`Chromium ${browser.version()}`);
  for (const name of ['envelopeCases', 'bleFrameCases'])
    console.log(
      await page.evaluate(async (fn) => {
        const url = '/cases.js';
        const m = (await import(/* @vite-ignore */ url)) as Record<string, () => Promise<string>>;
        return m[fn]!();
      }, name),
    );
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
