/**
 * Lets TypeScript callers read the shared Chromium switches without altering them.
 */
export declare const CHROMIUM_FLAGS: readonly string[];
