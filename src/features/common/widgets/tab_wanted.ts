import { createContext, useContext } from 'react';
import { ValueNotifier } from '../../../platform/change_notifier';

/** Whether a tab of the shell is the one shown or being moved to. */
export class TabWanted extends ValueNotifier<boolean> {
  update(wanted: boolean): void {
    this.value = wanted;
  }
}

export const TabWantedContext = createContext<TabWanted | null>(null);

/**
 * Inside a tab: whether it is wanted (null outside the shell). A notifier,
 * not a value, so a change of tab re-renders nothing: a tab left behind reads
 * it to put off work the customer no longer waits for.
 */
export function useTabWanted(): TabWanted | null {
  return useContext(TabWantedContext);
}

/**
 * Runs `task` at once when `tab` is wanted (or there is no shell), else once
 * the tab is wanted again; returns a cancel for the wait.
 */
export function whenTabWanted(tab: TabWanted | null, task: () => void): () => void {
  if (tab === null || tab.value) {
    task();
    return () => {};
  }
  const resume = () => {
    if (!tab.value) return;
    tab.removeListener(resume);
    task();
  };
  tab.addListener(resume);
  return () => tab.removeListener(resume);
}
