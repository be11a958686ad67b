import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The stand-in backend serves the API and the websocket; during `vite` dev they are proxied
// so the page talks to one origin, exactly as it does when the stand-in serves the build.
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';

/**
 * Writes which modules went into which chunk with the compressed size of the code each left there,
 * so the size report can name what fills the first screen.
 */
function chunkModules(): Plugin {
  return {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, [string, number][]> = {};
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks[out.fileName] = Object.entries(out.modules).map(([id, m]) => [
          id,
          m.code ? gzipSync(m.code).length : m.renderedLength,
        ]);
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(chunks) });
    },
  };
}

/**
 * Draws the sign-in screen into index.html as the page's first frame for a start at "/login": the page
 * renders it (src/app/login-frame.tsx) once, at build time, so the frame is the page itself and does not
 * drift from it.
 */
function loginFrame(): Plugin {
  return {
    name: 'login-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const { createServer } = await import('vite');
        const server = await createServer({
          configFile: false,
          root: fileURLToPath(new URL('.', import.meta.url)),
          resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
          logLevel: 'error',
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { renderLoginFrame } = (await server.ssrLoadModule('/src/app/login-frame.tsx')) as {
            renderLoginFrame: () => string;
          };
          const frame = renderLoginFrame();
          if (!html.includes('<!--login-frame-->'))
            throw new Error('login-frame: index.html has no <!--login-frame-->');
          return html.replace('<!--login-frame-->', frame);
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * Marks the entry chunk for eager compilation: nearly all of it (React, the router, the start-up code)
 * runs while the app starts, and compiled lazily each of its functions stopped the main thread on its
 * first call; marked, V8 compiles the file on a background thread while it streams in (module scripts
 * too: a module of 3,000 small functions, all called as it runs, took 550 ms to its end without the mark
 * and 190 ms with it, at CPU 4x). The HTTP client's chunk too (it must hold nothing else): its first
 * request runs nearly every function in it, on the sign-in's path (tab bar at CPU 4x 1283 ms marked
 * against 1475 ms, medians of 21). The home's chunk too, now that a signed-in start fetches it ahead
 * while it signs in: compiled in the background then, its first run holds the main thread less (first
 * tile on a mobile network 3135 ms against 3218 ms, medians of 9). And the chunks a start through the
 * splash runs before its tab bar, the sign-in's (the login page's, the platform layers', the splash's
 * and its services', the tab shell's), which now come in while the entry runs and are run as soon as
 * they are in, one after another: their functions' first calls were most of the main thread's work
 * between the last of them and the tab bar (tab bar without a network throttle 603 ms against 698 ms,
 * on a mobile network 1609 against 1629, medians of 9). The other chunks stay lazy: a page uses a part
 * of what it loads.
 */
function compileHints(): Plugin {
  const only = (out: { moduleIds: readonly string[] }, pattern: RegExp) =>
    out.moduleIds.length > 0 && out.moduleIds.every((id) => pattern.test(id));
  const eager = (out: { isEntry: boolean; name: string; moduleIds: readonly string[] }) =>
    out.isEntry ||
    out.name === PRELOADED_GROUP ||
    // Loaded by the page itself, beside the entry.
    out.name === 'entry-shared' ||
    SIGN_IN_GROUPS.has(out.name) ||
    // Once the start's code is grouped, the page's entry is a facade over the chunk of the app's entry
    // module and the bundler's helpers, both of which the page loads at once.
    out.moduleIds.some((id) => id.endsWith('/src/app/main.tsx')) ||
    only(out, /^\0rolldown[\\/]runtime/) ||
    only(out, HTTP_CLIENT_MODULE);
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the written files: the build adds its own lines at the top of chunks until the very end, and
    // the comment works only as a file's first line.
    writeBundle(options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk' || !eager(out)) continue;
        const path = join(options.dir ?? 'dist', out.fileName);
        writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`);
      }
    },
  };
}

/**
 * Writes a gzip and a brotli copy beside every text asset of the build, so the stand-in can serve
 * them compressed without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle(error) {
      // A failed build wrote nothing: its own error is the one to show.
      if (error) return;
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const path of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|wasm|txt)$/.test(path) || path.includes('/.vite/')) continue;
        const bytes = readFileSync(path);
        if (bytes.length < 1024) continue;
        writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

/**
 * What a start loads, grouped into a few chunks by the moment it is needed: the entry, the login page
 * (with what the splash shares with it), the platform layers, the sign-in (the splash and the services
 * it signs in with), the tab shell, the home with what the pages past the first screens wait for (the
 * object database, the services' code), and the UI kit with its theme. Left to the bundler they were over a
 * hundred files, each bringing in the next as it arrived: on a phone's network the home's came in about
 * fifteen waves, each a round trip. A group takes its roots' static imports that no earlier group took,
 * so a group's chunk imports only from earlier ones and the chunks never form a cycle.
 */
const START_GROUPS: readonly { readonly name: string; readonly roots: readonly string[] }[] = [
  // What the early sign-in script shares with the app (see EARLY_ENTRY), in chunks of their own, so
  // that the script loads only these few modules, and the app the same instances of them: the
  // settings and the home's file names, which the entry loads as well, and what only the later chunks
  // share with it.
  { name: 'entry-shared', roots: ['src/base/settings.ts', 'src/app/start-code.ts'] },
  {
    name: 'early',
    roots: [
      'src/platform/secure-store/web.ts',
      'src/base/services/http/form.ts',
      'src/base/services/http/early-replies.ts',
      'src/base/services/http/envelope.ts',
      'src/base/services/websocket/socket.ts',
      'src/base/services/websocket/early-socket.ts',
    ],
  },
  { name: 'index', roots: ['src/app/main.tsx'] },
  { name: 'login', roots: ['src/user/pages/login/login-page.tsx'] },
  // Loaded beside the splash, before the sign-in; both sets, as they share most of their modules.
  { name: 'platform', roots: ['src/platform/browser-layers.ts', 'src/platform/native-layers.ts'] },
  {
    name: 'sign-in',
    roots: [
      'src/app/splash-page.tsx',
      'src/user/services/user-service.ts',
      'src/base/services/http/http-service.ts',
      'src/base/services/http/app-info-agent.ts',
      'src/base/services/websocket/websocket-service.ts',
      'src/base/services/websocket/frame.ts',
      // The home's lists are asked for as soon as the token proves good.
      'src/device/services/device-service-factory.ts',
    ],
  },
  { name: 'tab-shell', roots: ['src/app/index-page.tsx'] },
  {
    name: 'home',
    roots: [
      'src/device/pages/home_page/app-home-page.tsx',
      'src/device/device-services.ts',
      'src/mall/shop/services/mall-service.ts',
      'src/mall/shop/services/order-service.ts',
      'src/mall/orvi/services/orvi-service.ts',
      'node_modules/dexie/import-wrapper.mjs',
      // The routes past the first screens, which join the router's tree with the services' code.
      'src/base/router/base-route-tree.tsx',
      'src/device/device-route-list.ts',
      'src/mall/mall-route-list.ts',
      'src/mall/orvi-route-list.ts',
      'src/user/user-route-list.ts',
    ],
  },
  // The UI kit with its theme, the dialogs' frames and the loading overlay: the pages past the home
  // wait for it, the home's first screen does not, so it comes once the home has nothing else to do.
  {
    name: 'kit',
    roots: [
      'src/base/theme/theme-provider.tsx',
      'src/base/widgets/dialog-frames.tsx',
      'src/base/widgets/loading-widget.tsx',
    ],
  },
];
/**
 * The group whose files a signed-in start fetches while it signs in, without running them: the build
 * writes their names over the placeholder text in src/app/start-code.ts.
 */
const PRELOADED_GROUP = 'home';
const PRELOAD_PLACEHOLDER = /[`'"]__home-code__[`'"]/g;
/**
 * What a start through the splash runs before its tab bar, past the entry: the early script fetches it
 * as the entry's last bytes are about to come, so it streams in while the entry runs, instead of after
 * the entry has run (about a quarter of a second at a phone's CPU, with the network idle), and only
 * then the next wave. The build writes the files' names and sizes over the placeholder text in
 * src/app/start-code.ts. The HTTP client's chunk is not a group: it is found by its module.
 */
const SIGN_IN_GROUPS: ReadonlySet<string> = new Set(['login', 'platform', 'sign-in', 'tab-shell']);
const SIGN_IN_PLACEHOLDER = /[`'"]__sign-in-code__[`'"]/g;
/**
 * What of it the start runs first (the platform layers, the splash and the sign-in): fetched as a wave
 * of its own, before the HTTP client's and the tab shell's, which it needs only once the splash runs.
 */
const SIGN_IN_FIRST: ReadonlySet<string> = new Set(['login', 'platform', 'sign-in']);

/**
 * A second input: the script a start through the splash loads first, which sends the sign-in's first
 * requests with the stored token while the entry streams in. The build writes its file and the chunk it
 * shares with the app over the placeholder in index.html.
 */
const EARLY_ENTRY = 'src/app/boot/early-start.ts';
const EARLY_PLACEHOLDER = /[`'"]__early-code__[`'"]/g;

/** The HTTP client's modules: its chunk holds nothing else. */
const HTTP_CLIENT_MODULE = /[\\/]node_modules[\\/]axios[\\/]/;

/** A chunk's file and its stylesheets, as the build names them. */
function filesOf(
  chunks: readonly { fileName: string; viteMetadata?: { importedCss: Set<string> } }[],
): string[] {
  return chunks.flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]);
}

/** The bytes a file of the bundle takes on the wire: its brotli copy, as the stand-in serves it. */
function wireBytes(bundle: Rolldown.OutputBundle, name: string): number {
  const out = bundle[name];
  if (!out) throw new Error(`start-chunks: no file ${name}`);
  const text = out.type === 'asset' ? out.source : out.code;
  return brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

function startChunks() {
  const member = new Map<string, string>();
  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      const find = (root: string) => {
        const id = ids.find((i) => i.endsWith(`/${root}`));
        if (!id) throw new Error(`start-chunks: no module ${root}; update START_GROUPS in vite.config.ts`);
        return id;
      };
      member.clear();
      for (const group of START_GROUPS) {
        const walk = (id: string) => {
          if (member.has(id)) return;
          member.set(id, group.name);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next);
        };
        group.roots.forEach((r) => walk(find(r)));
      }
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
      const preloaded = chunks.filter((c) => c.name === PRELOADED_GROUP);
      if (preloaded.length === 0) throw new Error(`start-chunks: no chunk ${PRELOADED_GROUP}`);
      const signIn = chunks.filter(
        (c) => SIGN_IN_GROUPS.has(c.name) || c.moduleIds.some((id) => HTTP_CLIENT_MODULE.test(id)),
      );
      if (signIn.length !== SIGN_IN_GROUPS.size + 1)
        throw new Error(`start-chunks: the sign-in's chunks are ${signIn.map((c) => c.fileName).join(', ')}`);
      for (const [placeholder, files] of [
        [PRELOAD_PLACEHOLDER, filesOf(preloaded).join(' ')],
        [
          SIGN_IN_PLACEHOLDER,
          [signIn.filter((c) => SIGN_IN_FIRST.has(c.name)), signIn.filter((c) => !SIGN_IN_FIRST.has(c.name))]
            .map((wave) =>
              filesOf(wave)
                .map((f) => `${f}=${wireBytes(bundle, f)}`)
                .join(' '),
            )
            .join(' | '),
        ],
      ] as const) {
        const users = chunks.filter((c) => c.code.search(placeholder) >= 0);
        if (users.length === 0)
          throw new Error(`start-chunks: no chunk holds ${placeholder.source}; see start-code.ts`);
        for (const c of users) c.code = c.code.replace(placeholder, JSON.stringify(files));
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((o) => o.type === 'chunk');
        const early = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(`/${EARLY_ENTRY}`));
        if (!early) throw new Error(`start-chunks: no chunk for ${EARLY_ENTRY}`);
        if (html.search(EARLY_PLACEHOLDER) < 0)
          throw new Error('start-chunks: index.html has no __early-code__');
        // The entry first: the page runs it and fetches the others ahead.
        const earlyFiles = [early.fileName, ...early.imports];
        // The page's own scripts with their size, by which the early script times what it asks next.
        const withBytes = html.replace(
          /<script type="module"[^>]* src="\/([^"]+)"/g,
          (tag: string, file: string) => `${tag} data-bytes="${wireBytes(ctx.bundle!, file)}"`,
        );
        return withBytes.replace(EARLY_PLACEHOLDER, JSON.stringify(earlyFiles.join(' ')));
      },
    },
  };
  const groups = START_GROUPS.map((g, i) => ({
    name: g.name,
    priority: START_GROUPS.length - i,
    test: (id: string) => member.get(id) === g.name,
    // A later group's modules import only its own and earlier groups' (the sets above are closed that
    // way): taking their imports too would move the earlier groups' modules into it.
    includeDependenciesRecursively: g.name === 'index',
  }));
  return { plugin, groups };
}
const start = startChunks();

export default defineConfig({
  plugins: [react(), loginFrame(), chunkModules(), compileHints(), precompress(), start.plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    sourcemap: false,
    // No preload helper around each lazy import: it looked up and appended a preload link for every
    // chunk a lazy import needs, which at a phone's CPU took about half of a signed-in start's script
    // time before the tab bar (3.9 s to the tab bar at CPU 4x, 1.9 s without). The chunks' own imports
    // now load as the browser finds them; a phone reads them from its own files.
    modulePreload: false,
    rolldownOptions: {
      // A group takes no module outside its own set: the first screens keep theirs.
      input: { index: 'index.html', 'early-start': EARLY_ENTRY },
      output: { codeSplitting: { groups: start.groups } },
      // A cycle in the chunk graph stops the bundler from leaving a shared module in the chunk that
      // already loads it: the entry then falls apart into dozens of small chunks that a start fetches
      // and links one by one (66 before the tab bar instead of 23). Such a build fails.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_CHUNK_OPTIMIZATION') throw new Error(warning.message);
        warn(warning);
      },
    },
  },
  server: {
    proxy: {
      '/v1': backend,
      '/v2': backend,
      '/smarthome': backend,
      '/im': { target: backend, ws: true },
      '/android': backend,
      '/ios': backend,
      '/upload': backend,
      '/files': backend,
    },
  },
});
