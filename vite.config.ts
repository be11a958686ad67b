import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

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

export default defineConfig({
  plugins: [react(), chunkModules()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500, sourcemap: false },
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
