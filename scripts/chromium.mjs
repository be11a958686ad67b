/*
 * Probes the machine for what the browser tests need, a Chromium and a Chinese font, reporting
 * absence as null or false instead of throwing.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds a Chromium: the CHROMIUM_PATH setting first, then the PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that does not exist is passed over, and the search goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function hasCjkFont() {
  try {
    return /CJK|WenQuanYi|Droid Sans Fallback/i.test(
      execSync('fc-list', { stdio: ['ignore', 'pipe', 'ignore'] }).toString(),
    );
  } catch {
    // Also the answer when fc-list itself cannot run.
    return false;
  }
}
