import { defineConfig, build, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

/**
 * Builds the push service worker as one self-contained classic script at the
 * root of the output ("firebase-messaging-sw.js"), next to the app.
 */
function pushServiceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'push-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        mode: config.mode,
        build: {
          outDir: resolve(config.root, config.build.outDir),
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          lib: {
            entry: resolve(config.root, 'src/service_worker/firebase_messaging_sw.ts'),
            formats: ['iife'],
            name: 'firebaseMessagingSw',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), pushServiceWorker()],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  server: {
    proxy: {
      '^/(api|pgw|images|probe|tiles|google|nominatim|anet|__demo)(/|$)': {
        target: 'http://127.0.0.1:8787',
        changeOrigin: false,
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
