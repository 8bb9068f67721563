import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, BackInterceptor, PageEntry } from './app_navigator';
import { appNavigator } from './app_navigator';

export interface PageScope {
  readonly navigator: AppNavigator;
  /** Null outside a page (a dialog opened from code, a test render). */
  readonly entry: PageEntry | null;
  /** Whether this page is the one on top (the only interactive one). */
  readonly isTop: boolean;
  /** True inside a dialog or sheet the navigator opened (it handles Back for it). */
  readonly inOverlay?: boolean;
}

export const PageScopeContext = createContext<PageScope>({
  navigator: appNavigator,
  entry: null,
  isTop: true,
});

export function useNavigator(): AppNavigator {
  return useContext(PageScopeContext).navigator;
}

export function usePageScope(): PageScope {
  return useContext(PageScopeContext);
}

/** True while this page is the top page. */
export function useIsTopPage(): boolean {
  return useContext(PageScopeContext).isTop;
}

/**
 * A function telling whether the page is still open, for async work that
 * must stop once its page has closed.
 */
export function usePageShown(): () => boolean {
  const { entry } = useContext(PageScopeContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current && (entry === null || entry.alive);
}

/**
 * Lets the page handle the system Back itself while `enabled`: the handler
 * answers true when it dealt with it, false to let the page pop.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const { navigator, entry } = useContext(PageScopeContext);
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!enabled || !entry) return;
    return navigator.addBackInterceptor(entry, () => handlerRef.current());
  }, [navigator, entry, enabled]);
}

/**
 * Registers an overlay the component keeps open (a menu, a select's list, a
 * sheet, a dialog) while `open`: Back then calls `close` instead of leaving
 * the page.
 */
export function useOverlayBack(open: boolean, close: () => void): void {
  const { navigator } = useContext(PageScopeContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return navigator.addOpenOverlay({ close: () => closeRef.current() });
  }, [navigator, open]);
}
