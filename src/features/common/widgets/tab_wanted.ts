import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../../platform/change_notifier';

/** Whether a tab of the shell is the one shown or being moved to. */
export class TabWanted extends ChangeNotifier {
  constructor(private _wanted: boolean) {
    super();
  }

  get wanted(): boolean {
    return this._wanted;
  }

  update(wanted: boolean): void {
    if (wanted === this._wanted) return;
    this._wanted = wanted;
    this.notifyListeners();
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
