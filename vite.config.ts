import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The stand-in backend serves the API and the websocket; during `vite` dev they are proxied
// so the page talks to one origin, exactly as it does when the stand-in serves the build.
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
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
