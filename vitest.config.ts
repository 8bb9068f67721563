import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    css: false,
    restoreMocks: true,
    // Its modules import siblings without the ".js" ending, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Tests of plain code run in Node; only component tests (and the few plain
    // tests that need a page, marked "@vitest-environment jsdom") pay for jsdom.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
