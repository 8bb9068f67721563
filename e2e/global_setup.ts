import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';

/** The tests serve the built app; make sure a build exists before any worker starts. */
export default function globalSetup(config: FullConfig): void {
  const root = config.configFile ? dirname(config.configFile) : process.cwd();
  const index = resolve(root, 'dist-e2e', 'index.html');
  if (!existsSync(index)) {
    throw new Error(`No app build at ${index}: run \`VITE_E2E=1 npx vite build --outDir dist-e2e\` before the end-to-end tests.`);
  }
}
