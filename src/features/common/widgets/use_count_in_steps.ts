import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../../../utils/when_idle';
import { useTabWanted, whenTabWanted } from './tab_wanted';

/**
 * How many of a sideways row's `total` cards to render: the first `first` at
 * once, then `step` more each time the page is idle, each step a background
 * render of its own. A row of ten cards mounted in one go is one long commit
 * (its cards' styles, elements and pictures), and a tap landing in it waits
 * for all of it; the cards past the first ones are beside the screen anyway.
 * In a tab the customer has left, the next step waits until the tab is
 * opened again. Where the browser cannot tell when it is idle, every card
 * comes at once.
 */
export function useCountInSteps(total: number, { first = 2, step = 2 }: { first?: number; step?: number } = {}): number {
  const [count, setCount] = useState(() => (typeof requestIdleCallback === 'function' ? first : Number.POSITIVE_INFINITY));
  const tabWanted = useTabWanted();
  useEffect(() => {
    if (count >= total) return;
    let cancel = () => {};
    // An idle moment, then the step; a tab left meanwhile waits to be wanted, then for an idle moment again.
    const next = () => {
      cancel = whenIdle(() => {
        if (tabWanted !== null && !tabWanted.value) cancel = whenTabWanted(tabWanted, next);
        else startTransition(() => setCount((c) => Math.min(total, c + step)));
      }, { timeoutMs: 1000 });
    };
    next();
    return () => cancel();
  }, [count, total, step, tabWanted]);
  return Math.min(total, count);
}
