/**
 * Types the Chromium lookup for TypeScript callers: a Machine describes the facts, and the
 * ChromiumChoice made from them is narrowed by its kind.
 */
export declare const INSTALL_COMMAND: string;

export interface Machine {
  env: Record<string, string | undefined>;
  isExecutable(file: string): boolean;
  playwrightChromium: string | null;
  isRoot: boolean;
  osRelease: string | null;
  /**
   * When left out, mayInstall counts as true and installFailed as false.
   */
  mayInstall?: boolean;
  installFailed?: boolean;
}

export type ChromiumChoice =
  | { kind: 'found'; path: string; source: 'CHROMIUM_PATH' | 'CHROME_PATH' | 'PATH' | 'Playwright' }
  | { kind: 'install' }
  | { kind: 'missing'; message: string };

export declare function isDebianLike(osRelease: string | null): boolean;
export declare function chooseChromium(machine: Machine): ChromiumChoice;
export declare function thisMachine(options?: { mayInstall?: boolean; installFailed?: boolean }): Machine;
/**
 * The optional undefined members let callers read either property before narrowing the result.
 */
export declare function findChromium(options?: { install?: boolean }): { path: string; error?: undefined } | { path?: undefined; error: string };
export declare function chromiumPathOrExit(options?: { install?: boolean }): string;
