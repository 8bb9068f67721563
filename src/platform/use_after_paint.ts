import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './after_paint';

/**
 * `value` as the view shows it: a change reaches it after the next paint, in
 * a transition, so a tap that changes it paints its own feedback first and
 * the heavier part it changes (a list mounted or torn down) follows. The
 * first value shows at once.
 */
export function useShownAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  const behind = !Object.is(shown, value);
  useEffect(() => {
    if (!behind) return;
    return afterNextPaint(() => startTransition(() => setShown(value)));
  }, [behind, value]);
  return shown;
}
