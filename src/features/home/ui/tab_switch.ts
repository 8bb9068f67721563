import { readRoot, type RootName } from '../../../platform/registry';

/** The tab shell's index of the Services tab. */
export const SERVICES_TAB = 1;

/** Selects a tab of the shell through its view-model. */
export function selectTab(index: number): void {
  const nav = readRoot('NavProvider' as RootName) as unknown as { setIndex(index: number): void };
  nav.setIndex(index);
}
