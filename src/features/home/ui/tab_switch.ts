import { readRoot } from '../../../platform/registry';

/** The tab shell's index of the Services tab. */
export const SERVICES_TAB = 1;

/** Selects a tab of the shell through its view-model. */
export function selectTab(index: number): void {
  readRoot('NavProvider').setIndex(index);
}
