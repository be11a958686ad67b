// Runs after `cap copy` / `cap sync` copied the build into a native project: the phone loads the app
// from its own bundle, so the gzip and brotli copies the stand-in serves and the build's module
// statistics would only double the bundle's size there.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where each platform's project keeps its copy of the build. */
export const NATIVE_WEB_DIRS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/** Removes what only a web server needs from a copy of the build; gives the removed paths. */
export function dropServerCopies(dir) {
  const removed = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === '.vite' || /\.(gz|br)$/.test(name)) {
      rmSync(path, { recursive: true, force: true });
      removed.push(path);
    } else if (statSync(path).isDirectory()) {
      removed.push(...dropServerCopies(path));
    }
  }
  return removed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const dir = NATIVE_WEB_DIRS[platform];
  if (dir) {
    const removed = dropServerCopies(join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), dir));
    console.log(`${platform}: left ${removed.length} server-only files out of the app's bundle`);
  }
}
