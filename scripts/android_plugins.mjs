// The Capacitor plugins package.json names and the ones `cap sync android`
// registered in android/, and how they differ. Pure functions: the files'
// text comes in as arguments (scripts/android_sync.mjs reads them).

/** Capacitor's own packages: the runtime, the CLI and the platforms, not plugins. */
const CAPACITOR_ITSELF = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

/**
 * The package.json dependencies (both kinds, as the CLI reads them) that are
 * Capacitor plugins with Android code. `installedManifest(name)` gives the
 * installed package's package.json, or null when it is not installed.
 */
export function packagePlugins(packageJson, installedManifest) {
  const names = [...Object.keys(packageJson.dependencies ?? {}), ...Object.keys(packageJson.devDependencies ?? {})];
  const plugins = [];
  const notInstalled = [];
  for (const name of [...new Set(names)].sort()) {
    if (CAPACITOR_ITSELF.has(name)) continue;
    const manifest = installedManifest(name);
    if (manifest === null) notInstalled.push(name);
    else if (manifest.capacitor?.android) plugins.push(name);
  }
  return { plugins, notInstalled };
}

/** Gradle projects of capacitor.settings.gradle, by project name: the package each one's projectDir lies in. */
export function settingsGradleProjects(text) {
  const projects = new Map();
  const dirPattern = /project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g;
  for (const [, project, dir] of text.matchAll(dirPattern)) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(dir);
    projects.set(project, match ? match[1] : null);
  }
  return projects;
}

/** The projects app/capacitor.build.gradle makes the app depend on. */
export function buildGradleProjects(text) {
  return [...text.matchAll(/implementation project\(':([^']+)'\)/g)].map(([, project]) => project);
}

/** The packages of capacitor.plugins.json: the plugin classes the app loads at run time. */
export function runtimePlugins(jsonText) {
  const entries = JSON.parse(jsonText);
  if (!Array.isArray(entries)) throw new Error('capacitor.plugins.json is not a list');
  return entries.map((entry) => String(entry.pkg));
}

function missingFrom(wanted, present) {
  const have = new Set(present);
  return [...new Set(wanted)].filter((name) => !have.has(name)).sort();
}

/**
 * Every difference between the plugins of package.json and those registered
 * in android/, as sentences; empty when they agree. `notLoadable` names
 * plugins whose Android code has no class Capacitor can load (they are built
 * but absent at run time), with the reason; they are expected to be missing
 * from capacitor.plugins.json only.
 */
export function pluginDifferences({ expected, notInstalled = [], settingsGradle, buildGradle, pluginsJson, notLoadable = {} }) {
  const problems = [];
  for (const name of notInstalled) problems.push(`${name} is in package.json but not installed: run npm install.`);

  const settings = settingsGradleProjects(settingsGradle);
  const core = settings.get('capacitor-android');
  if (core !== '@capacitor/android') problems.push('capacitor.settings.gradle does not include @capacitor/android as :capacitor-android.');
  settings.delete('capacitor-android');
  const settingsPackages = [...settings.values()].filter((name) => name !== null);
  for (const name of missingFrom(expected, settingsPackages)) problems.push(`${name} is not in android/capacitor.settings.gradle.`);
  for (const name of missingFrom(settingsPackages, expected)) problems.push(`android/capacitor.settings.gradle includes ${name}, which package.json does not list.`);
  for (const [project, name] of settings) {
    if (name === null) problems.push(`android/capacitor.settings.gradle includes :${project} from outside node_modules.`);
  }

  const built = buildGradleProjects(buildGradle);
  for (const project of missingFrom([...settings.keys()], built)) {
    problems.push(`android/app/capacitor.build.gradle does not build :${project} (${settings.get(project)}).`);
  }
  for (const project of missingFrom(built, [...settings.keys()])) {
    problems.push(`android/app/capacitor.build.gradle builds :${project}, which capacitor.settings.gradle does not include.`);
  }

  const loaded = runtimePlugins(pluginsJson);
  const loadable = expected.filter((name) => !(name in notLoadable));
  for (const name of missingFrom(loadable, loaded)) problems.push(`${name} is not in capacitor.plugins.json: the app would not load it.`);
  for (const name of missingFrom(loaded, expected)) problems.push(`capacitor.plugins.json loads ${name}, which package.json does not list.`);
  for (const name of Object.keys(notLoadable).filter((name) => loaded.includes(name)).sort()) {
    problems.push(`${name} is loaded now: take it off the list of plugins that cannot be loaded.`);
  }
  return problems;
}
