// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildServer } from './app';

/**
 * Set by serve and run after each test, then cleared so that one server is not closed twice.
 */
let cleanup: (() => Promise<void>) | null = null;
afterEach(async () => {
  await cleanup?.();
  cleanup = null;
});

/** A built app of one page and one hashed chunk, each with its compressed copies. */
async function serve() {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  // writeFileSync creates no directories, so the assets folder must exist before the chunk is
  // written.
  mkdirSync(join(dir, 'assets'));
  const files = {
    'index.html': '<!doctype html><div id="root"></div>'.repeat(40),
    'assets/index-AbC123.js': 'console.log("first screen");'.repeat(60),
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
  }
  // The files are all on disk before the server is built, so it finds them even if it looks only
  // at startup.
  const { app } = await buildServer({ staticDir: dir });
  cleanup = async () => {
    // The server closes before its directory is removed, so it never runs on deleted files.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { app, files };
}

describe('the built app as the stand-in serves it', () => {
  // The hashed chunk may be cached for a year (31536000 seconds), while the page must be
  // revalidated. "/home" names no file and still expects the page, and an empty accept-encoding
  // expects plain bytes with no content-encoding header.
  it.each([
    ['/assets/index-AbC123.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-AbC123.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-AbC123.js', '', undefined, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', 'no-cache'],
    ['/home', 'gzip', 'gzip', 'no-cache'],
  ])('%s asked with "%s" comes as %s with cache rule %s', async (url, accept, encoding, cache) => {
    const { app, files } = await serve();
    const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    // Maps the url to its key in files: "/assets/index-AbC123.js" loses its leading slash, while
    // "/" and "/home" both become index.html.
    const name = (url.startsWith('/assets/') ? url.slice(1) : 'index.html') as keyof typeof files;
    const body = res.rawPayload;
    // Unpacking by the expected encoding proves that the body really is in the format its header
    // names.
    const plain =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(plain.toString()).toBe(files[name]);
  });
});
