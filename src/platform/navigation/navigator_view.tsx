import { Activity, Fragment, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppNavigator, OverlayEntry, PageEntry } from './app_navigator';
import { PageScopeContext, type PageScope } from './page_context';
import { useNotifier } from '../use_notifier';
import { afterNextPaint } from '../after_paint';

const pageStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

function PageHost({
  navigator,
  entry,
  isTop,
  wrap,
}: {
  navigator: AppNavigator;
  entry: PageEntry;
  isTop: boolean;
  wrap?: (page: ReactNode) => ReactNode;
}) {
  const scope = useMemo<PageScope>(() => ({ navigator, entry, isTop }), [navigator, entry, isTop]);
  // The page element is built once for its entry, so its state survives pushes above it.
  const page = useMemo(() => entry.build(), [entry]);
  return (
    <PageScopeContext.Provider value={scope}>
      <div
        className={isTop ? 'app-page app-page--top' : 'app-page'}
        data-route={entry.name ?? ''}
        style={{ ...pageStyle, visibility: isTop ? 'visible' : 'hidden' }}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
      >
        {wrap ? wrap(page) : page}
      </div>
    </PageScopeContext.Provider>
  );
}

function OverlayHost({ navigator, overlay }: { navigator: AppNavigator; overlay: OverlayEntry }) {
  const scope = useMemo<PageScope>(() => ({ navigator, entry: null, isTop: true, inOverlay: true }), [navigator]);
  const content = useMemo(() => overlay.build(overlay.close, overlay), [overlay]);
  return <PageScopeContext.Provider value={scope}>{content}</PageScopeContext.Provider>;
}

/**
 * The pages to draw. A change that builds a page (a push, a replaced top, a
 * stack replaced whole: the start screen giving way to the tabs, a logout,
 * "Back to Home") is drawn after the next paint, as a transition: the new
 * page renders in short slices while the old ones stay up, so the tap that
 * opened it paints its own feedback first, and building a large page (and
 * hiding the one below) is neither part of the tap nor one long task. A
 * change that only closes pages is drawn at once.
 */
function usePagesShown(live: readonly PageEntry[]): readonly PageEntry[] {
  const [shown, setShown] = useState(live);
  // A page built ahead is already rendered: it is shown at once.
  const builds = shown !== live && shown.length > 0 && live.some((entry) => !shown.includes(entry) && !entry.ahead);
  if (shown !== live && !builds) setShown(live);
  // After the next paint, so the tap shows its own feedback first, whatever
  // else renders in the same task.
  useEffect(() => {
    if (!builds) return;
    return afterNextPaint(() => startTransition(() => setShown(live)));
  }, [builds, live]);
  return builds ? shown : live;
}

/**
 * Renders the stack: every page stays mounted, only the top one is visible
 * and interactive; dialogs and sheets come after the pages. A page built
 * ahead (`AppNavigator.prepare`) renders hidden, while the page is idle and
 * with its effects held back, until it comes on top: the same element then
 * only shows.
 * `wrap` puts the same frame around every page (banners, focus handling).
 */
export function NavigatorView({
  navigator,
  wrap,
}: {
  navigator: AppNavigator;
  wrap?: (page: ReactNode) => ReactNode;
}) {
  useNotifier(navigator);
  const pages = usePagesShown(navigator.pages);
  // Until it is drawn on top, which may be a frame after it came on the stack.
  const ahead = [...navigator.pages, navigator.prepared].find((entry) => entry !== null && entry.ahead && !pages.includes(entry));
  const hosts = pages.map((entry, index) => (
    <Activity key={entry.id} mode="visible">
      <PageHost navigator={navigator} entry={entry} isTop={index === pages.length - 1} wrap={wrap} />
    </Activity>
  ));
  if (ahead) {
    hosts.push(
      <Activity key={ahead.id} mode="hidden">
        <PageHost navigator={navigator} entry={ahead} isTop wrap={wrap} />
      </Activity>,
    );
  }
  return (
    <Fragment>
      {hosts}
      {navigator.overlays.map((overlay) => (
        <OverlayHost key={overlay.id} navigator={navigator} overlay={overlay} />
      ))}
    </Fragment>
  );
}
