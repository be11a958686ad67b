/**
 * The code a start fetches ahead of its use, filled in by the build (the start-chunks plugin in
 * vite.config.ts): the home's files, and the files the splash signs in with and the tab shell. A run
 * that was not built (tests, the dev server) keeps the placeholders and fetches nothing ahead.
 */
const HOME_CODE: string = '__home-code__';
const SIGN_IN_CODE: string = '__sign-in-code__';

let homeFetched = false;

/**
 * Fetches the home's code while a signed-in start signs in, without running it: the browser holds it
 * ready for the import that follows once the tab shell is up, instead of asking for it only then.
 */
export function fetchHomeCode(doc: Document = document, base: string = import.meta.env.BASE_URL): void {
  if (homeFetched) return;
  homeFetched = true;
  preload(HOME_CODE, doc, base);
}

/**
 * Fetches, without running it, what a start through the splash runs right after the entry: the
 * platform layers, the splash and the services it signs in with, the HTTP client and the tab shell.
 */
export function fetchSignInCode(doc: Document = document, base: string = import.meta.env.BASE_URL): void {
  preload(SIGN_IN_CODE, doc, base);
}

function preload(files: string, doc: Document, base: string): void {
  for (const file of files.split(' ').filter((f) => /\.(js|css)$/.test(f))) {
    const link = doc.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    // The import that follows asks as Vite's loader does, anonymously: a fetch made another way is not
    // reused and the stylesheet was downloaded twice.
    link.crossOrigin = '';
    link.href = `${base}${file}`;
    doc.head.appendChild(link);
  }
}
