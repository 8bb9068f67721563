#!/usr/bin/env node
// npm run android:sync: builds the web app, copies it into android/ with
// `cap sync android`, then checks that android/ registers exactly the
// Capacitor plugins package.json names. Exits non-zero when the build, the
// sync or the check fails.
//   npm run android:sync [-- --no-build]   (--no-build syncs the dist there is)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { packagePlugins, pluginDifferences } from './android_plugins.mjs';
import { runCapacitor } from './capacitor.mjs';
import { bin, root, run } from './processes.mjs';

/**
 * Plugins whose Android code Capacitor 9 cannot build or load, with the
 * reason: the CLI adds them to the Gradle build but leaves them out of
 * capacitor.plugins.json. The check fails once one of them is loaded, so an
 * entry does not outlive its cause.
 */
const NOT_LOADABLE = {
  'capacitor-razorpay':
    'its build script asks for jcenter(), which Gradle 9 no longer has, and its Checkout class carries the @NativePlugin annotation, which Capacitor 9 no longer has, instead of @CapacitorPlugin',
};

const android = join(root, 'android');

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function installedManifest(name) {
  const file = join(root, 'node_modules', name, 'package.json');
  return existsSync(file) ? readJson(file) : null;
}

/** Files under android/ that differ from the commit, ignored ones aside; null without git. */
function changedAndroidFiles() {
  try {
    const status = execFileSync('git', ['status', '--porcelain', '--', 'android'], { cwd: root, encoding: 'utf8' });
    return status.split('\n').filter(Boolean);
  } catch {
    return null;
  }
}

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app (tsc -b, vite build)...');
  const code = (await run(bin('tsc'), ['-b'])) || (await run(bin('vite'), ['build', '--logLevel', 'warn']));
  if (code !== 0) process.exit(code);
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('There is no built web app in dist: run npm run android:sync without --no-build.');
  process.exit(1);
}

const before = changedAndroidFiles();
const syncCode = await runCapacitor(['sync', 'android']);
if (syncCode !== 0) {
  console.error(`cap sync android failed (exit code ${syncCode}).`);
  process.exit(syncCode);
}

const { plugins, notInstalled } = packagePlugins(readJson(join(root, 'package.json')), installedManifest);
const read = (path) => readFileSync(join(android, path), 'utf8');
const problems = pluginDifferences({
  expected: plugins,
  notInstalled,
  settingsGradle: read('capacitor.settings.gradle'),
  buildGradle: read('app/capacitor.build.gradle'),
  pluginsJson: read('app/src/main/assets/capacitor.plugins.json'),
  notLoadable: NOT_LOADABLE,
});

for (const [name, reason] of Object.entries(NOT_LOADABLE)) {
  if (plugins.includes(name)) console.log(`Warning: ${name} does not work with Capacitor 9 on Android, and building the APK fails on it: ${reason}.`);
}
const after = changedAndroidFiles();
const changed = after !== null && before !== null ? after.filter((line) => !before.includes(line)) : [];
if (changed.length > 0) {
  // Expected after a plugin was added or removed: the generated files belong in the commit.
  console.log(`The sync changed files in android/; commit them:\n  ${changed.join('\n  ')}`);
}
if (problems.length > 0) {
  console.error(`android/ does not register the Capacitor plugins of package.json:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`android/ registers the ${plugins.length} Capacitor plugins of package.json.`);
