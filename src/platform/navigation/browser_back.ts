import type { AppNavigator } from './app_navigator';

const GUARD = 'tarnvik-guard';

/**
 * Connects the browser's Back button to the navigator. The history holds a
 * base entry and one guard entry above it; Back lands on the base, the
 * navigator handles it, and the guard is put back. When the navigator cannot
 * go back any further the browser is let go back (leaving the app).
 * The address never changes, so a reload starts the app afresh.
 */
export function attachBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  if (!(history.state && (history.state as { [GUARD]?: boolean })[GUARD])) {
    history.replaceState({ base: true }, '');
    history.pushState({ [GUARD]: true }, '');
  }
  let leaving = false;
  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    const state = event.state as { [GUARD]?: boolean } | null;
    if (state && state[GUARD]) return;
    if (navigator.handleBack()) {
      history.pushState({ [GUARD]: true }, '');
    } else {
      leaving = true;
      history.back();
    }
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
