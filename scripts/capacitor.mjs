#!/usr/bin/env node
// npm run cap -- <arguments>: the Capacitor CLI installed in node_modules.
// Its major 9 needs Node 24 or newer while the app builds and tests on
// Node 20, so under an older Node it runs with Node 24 from npm's `node`
// package (fetched once by npx into its cache).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root, run } from './processes.mjs';

/** The Node that runs the CLI where this one is too old, pinned like every other tool. */
export const CLI_NODE_PACKAGE = 'node@24.24.0';
const CLI = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** The command and arguments that run the CLI with `args`. */
export function capacitorCommand(args, nodeVersion = process.versions.node) {
  if (Number(nodeVersion.split('.')[0]) >= 24) return [process.execPath, [CLI, ...args]];
  return ['npx', ['--yes', '--package', CLI_NODE_PACKAGE, 'node', CLI, ...args]];
}

/** Runs the CLI with inherited output; resolves with its exit code. */
export function runCapacitor(args) {
  const [command, commandArgs] = capacitorCommand(args);
  return run(command, commandArgs);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await runCapacitor(process.argv.slice(2));
}
