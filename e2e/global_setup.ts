import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';

/** The tests serve the built app; make sure a build exists before any worker starts. */
export default function globalSetup(config: FullConfig): void {
  const root = config.configFile ? dirname(config.configFile) : process.cwd();
  const index = resolve(root, 'dist', 'index.html');
  if (!existsSync(index)) {
    throw new Error(`No app build at ${index}: run \`npx vite build\` before the end-to-end tests.`);
  }
}
