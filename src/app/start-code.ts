/**
 * The home's code files, filled in by the build (the start-chunks plugin in vite.config.ts); a run
 * that was not built (tests, the dev server) keeps the placeholder and fetches nothing ahead.
 */
const HOME_CODE: string = '__home-code__';

let fetched = false;

/**
 * Fetches the home's code while a signed-in start signs in, without running it: the browser holds it
 * ready for the import that follows once the tab shell is up, instead of asking for it only then.
 */
export function fetchHomeCode(doc: Document = document, base: string = import.meta.env.BASE_URL): void {
  if (fetched) return;
  fetched = true;
  for (const file of HOME_CODE.split(' ').filter((f) => /\.(js|css)$/.test(f))) {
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
