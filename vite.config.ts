import { defineConfig, type Plugin } from 'vite';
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
 * first call; marked, V8 compiles the file on a background thread while it streams in. The HTTP client's
 * chunk too (it must hold nothing else): its first request runs nearly every function in it, on the
 * sign-in's path (tab bar at CPU 4x 1283 ms marked against 1475 ms, medians of 21). The other chunks
 * stay lazy: a page uses a part of what it loads, and marking the tab shell's and the home's chunks too
 * measured no better.
 */
function compileHints(): Plugin {
  const eager = (out: { isEntry: boolean; moduleIds: readonly string[] }) =>
    out.isEntry ||
    (out.moduleIds.length > 0 && out.moduleIds.every((id) => /[\\/]node_modules[\\/]axios[\\/]/.test(id)));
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
    closeBundle() {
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

export default defineConfig({
  plugins: [react(), loginFrame(), chunkModules(), compileHints(), precompress()],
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
