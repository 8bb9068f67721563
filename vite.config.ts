import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The app's theme is a plain one (no CSS variables, no colour schemes), yet the
 * toolkit's theme factory and provider import the CSS-variables machinery
 * unconditionally. These stand-ins keep it out of the start-up code; they throw
 * if a CSS-variables theme is ever asked for.
 */
function withoutCssVariableThemes(): Plugin {
  const stubs: Record<string, string> = {
    './createThemeWithVars.mjs':
      'export default function createThemeWithVars() { throw new Error("CSS-variable themes are not built into this app"); }',
    './ThemeProviderWithVars.mjs':
      'export function CssVarsProvider() { throw new Error("CSS-variable themes are not built into this app"); }',
  };
  const importers = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/;
  const prefix = '\0css-vars-stub:';
  return {
    name: 'without-css-variable-themes',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && importers.test(importer) && source in stubs) return prefix + source;
      return null;
    },
    load(id) {
      return id.startsWith(prefix) ? stubs[id.slice(prefix.length)] : null;
    },
  };
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
/** What the app imports while the start screen shows, besides its entry. */
const AFTER_START_ROOTS = [
  './src/features/home/ui/widgets/home_lower_sections.tsx',
  './src/app/card_root_view_models.ts',
  './src/platform/push/capacitor_push_client.ts',
  './src/features/common/widgets/offline_banner_view.tsx',
  './src/notifications/notification_service.ts',
  './src/notifications/local_notification_service.ts',
  './src/notifications/notification_permission_manager.ts',
].map(here);

export default defineConfig({
  plugins: [
    react(),
    withoutCssVariableThemes(),
    // One service worker for the offline app shell and push, built from our own source.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        // The shell, its chunks and the Latin fonts; the image cache's worker and
        // wasm are kept by the worker once used, and the older font formats never are.
        globPatterns: ['**/*.{js,css,html,svg,png,ico,txt}', 'assets/inter-latin-wght-normal-*.woff2'],
        globIgnores: ['**/sqlite3-*', '**/image_cache_worker-*'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // Published, so browser tools (and audits) can map the large chunks back to source.
    sourcemap: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        // One chunk for the code fetched while the start screen shows (those
        // imports and what they reach), instead of the two dozen small shared
        // chunks the default splitting makes of it; pages opened later import
        // from it too, as it is always loaded by then. The start-up code is
        // claimed first, so none of it moves out of the entry.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: 'after_start', test: (id: string) => AFTER_START_ROOTS.includes(id), priority: 1 },
          ],
        },
      },
    },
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
