import { lazy } from 'react';
import { OnceLoader } from '../../platform/once_loader';
import { Loading } from './lazy_page';

/**
 * The tabs and Home come as code of their own, fetched and run while the
 * start screen shows (`homeShell.load()`), so starting the app runs the start
 * screen's code alone.
 */
export const homeShell = new OnceLoader(() => import('./home_shell'));

const LateShell = lazy(() => homeShell.load().then((m) => ({ default: m.HomeShell })));

/** The "/home" page: drawn at once when its code is in, else with the spinner until it is. */
export function HomeShellPage({ initialIndex }: { initialIndex: number }) {
  const loaded = homeShell.value;
  if (loaded !== undefined) return <loaded.HomeShell initialIndex={initialIndex} />;
  return (
    <Loading>
      <LateShell initialIndex={initialIndex} />
    </Loading>
  );
}
