/**
 * Declares the plugin check's functions: packagePlugins yields the expected names, and
 * pluginDifferences runs the three parsers on the generated texts and compares the results.
 */
export interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

export interface InstalledManifest {
  capacitor?: { android?: unknown };
}

export declare function packagePlugins(
  packageJson: PackageJson,
  installedManifest: (name: string) => InstalledManifest | null,
): { plugins: string[]; notInstalled: string[] };
/**
 * The value is null when the project's directory is not inside a node_modules package.
 */
export declare function settingsGradleProjects(text: string): Map<string, string | null>;
export declare function buildGradleProjects(text: string): string[];
/**
 * Throws when the JSON is not a list.
 */
export declare function runtimePlugins(jsonText: string): string[];
export declare function pluginDifferences(input: {
  expected: string[];
  notInstalled?: string[];
  settingsGradle: string;
  buildGradle: string;
  pluginsJson: string;
  notLoadable?: Record<string, string>;
}): string[];
