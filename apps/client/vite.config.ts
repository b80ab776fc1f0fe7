import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  // The attendee build and its deployment; the flags and environments modules read these.
  define: {
    'globalThis.__QUORVANE_BUILD__': JSON.stringify('app'),
    'globalThis.__QUORVANE_ENV__': JSON.stringify(process.env.QUORVANE_ENV ?? 'production'),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2_000,
    rollupOptions: {
      // The control kit marks its modules for server components, which this client does not use.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
  server: {
    proxy: { '/websocket': { target: 'ws://localhost:3000', ws: true } },
  },
});
