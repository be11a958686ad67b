// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dropServerCopies } from '../../../scripts/native-web.mjs';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function files(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((p) => statSync(join(root, p)).isFile())
    .sort();
}

describe("the build's copy in a native project", () => {
  it('keeps the app and drops the compressed copies and the module statistics, at any depth', () => {
    dir = mkdtempSync(join(tmpdir(), 'native-web-'));
    mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
    mkdirSync(join(dir, '.vite'));
    const tree = [
      'index.html',
      'index.html.gz',
      'index.html.br',
      'assets/index-a1.js',
      'assets/index-a1.js.gz',
      'assets/index-a1.js.br',
      'assets/fonts/icons.woff2',
      'assets/region.json.br',
      'assets/notes.gzip',
      '.vite/chunk-modules.json',
    ];
    for (const f of tree) writeFileSync(join(dir, f), f);
    const removed = dropServerCopies(dir).map((p) => relative(dir, p));
    expect(files(dir)).toEqual([
      'assets/fonts/icons.woff2',
      'assets/index-a1.js',
      'assets/notes.gzip',
      'index.html',
    ]);
    expect(removed.sort()).toEqual(
      [
        '.vite',
        'assets/index-a1.js.br',
        'assets/index-a1.js.gz',
        'assets/region.json.br',
        'index.html.br',
        'index.html.gz',
      ].sort(),
    );
  });
});
