import { memo, useEffect, useMemo, useState, type MouseEvent, type PointerEvent } from 'react';
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider as MuiThemeProvider, createTheme } from '@mui/material/styles';
import { NavigatorView, appNavigator, attachSystemBack } from '../platform/navigation';
import { appLifecycle } from '../platform/app_lifecycle';
import { TextDirection } from '../platform/text_direction';
import { useRoot } from '../platform/use_root';
import { startImageCacheOnDemand } from '../platform/image_cache';
import { afterNextPaint } from '../platform/after_paint';
import { BrandingCache, imageMimeType } from '../utils/branding_cache';
import { OfflineBanner } from '../features/common/widgets/offline_banner';
import { CustomSnackBarHost } from '../features/common/widgets/custom_snack_bar_host';
import { CustomCPI } from '../features/common/widgets/custom_cpi';
import { LaunchPayload } from './launch_payload';
import { loadToolkitLocale, toolkitLocaleFor, toolkitLocaleMissing } from '../i18n/toolkit_locale';
import { watchPresses } from '../theme/press_feedback';
import { AppPalette } from '../theme/app_palette';

const NOT_TYPED_IN = new Set(['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image']);

/** An element that brings up the keyboard while it has focus. */
function isTextEntry(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return true;
  return element instanceof HTMLInputElement && !NOT_TYPED_IN.has(element.type);
}

/** Closes the keyboard. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Whether the press under way is a touch: its compatibility mouse events follow the pointer ones. */
let touchPress = false;

/** A touch that starts outside the focused field closes the keyboard; a drag inside it keeps it open. */
function onPointerDownOutside(event: PointerEvent) {
  touchPress = event.pointerType === 'touch';
  const active = document.activeElement;
  if (!isTextEntry(active)) return;
  const rect = active.getBoundingClientRect();
  const inside =
    rect.width > 0 && event.clientX >= rect.left && event.clientX <= rect.right && event.clientY >= rect.top && event.clientY <= rect.bottom;
  if (!inside) active.blur();
}

const CONTROLS = 'button, a[href], input, textarea, select, label, [contenteditable="true"], [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="option"], [role="menuitem"], [role="slider"]';

const PRESSED_WITHOUT_FOCUS = 'button, [role="button"], [role="tab"]';

/**
 * A touch on a button leaves the focus where it is, as phones' own buttons
 * do: moving it blurs the control tapped before, which the toolkit then
 * renders again, and restyles both, all before the tap's click runs. A touch
 * on a field still focuses it, and a mouse or the keyboard moves the focus
 * as ever.
 */
function onTouchMouseDown(event: MouseEvent) {
  if (!touchPress) return;
  const target = event.target;
  if (!(target instanceof Element) || isTextEntry(target) || target.closest(PRESSED_WITHOUT_FOCUS) === null) return;
  event.preventDefault();
}

/** A tap that no control takes closes the keyboard too. */
function onUntakenTap(event: MouseEvent) {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  if (isTextEntry(document.activeElement)) document.activeElement.blur();
}

/** The browser tab shows the server's favicon once the branding cache holds it. */
function useDocumentFavicon() {
  useEffect(() => {
    const apply = () => {
      const bytes = BrandingCache.getBytes('favicon');
      const url = BrandingCache.getUrl('favicon');
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (bytes === null || bytes.length === 0 || url === null || link === null) return;
      link.type = imageMimeType(bytes, url);
      link.href = BrandingCache.displayUrlFor(bytes, url);
    };
    apply();
    BrandingCache.version.addListener(apply);
    return () => BrandingCache.version.removeListener(apply);
  }, []);
}

const Pages = memo(function Pages() {
  return <NavigatorView navigator={appNavigator} />;
});

/** The frame around the stack: focus handling, the offline banner, the snackbars and the language-switch spinner. */
function AppFrame({ busy }: { busy: boolean }) {
  return (
    <Box onPointerDownCapture={onPointerDownOutside} onMouseDownCapture={onTouchMouseDown} onClick={onUntakenTap} sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <Pages />
      <OfflineBanner />
      <CustomSnackBarHost />
      {busy && (
        <Box
          aria-busy
          aria-label="Switching language"
          data-testid="language-busy"
          sx={{ position: 'fixed', inset: 0, zIndex: 2000, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: AppPalette.white35 }}
        >
          <CustomCPI />
        </Box>
      )}
    </Box>
  );
}

let firstFrameDone = false;
let firstFramePainted = false;
const waitingForFirstFrame: Array<() => void> = [];

/**
 * Runs `task` once the root view's first frame (the start screen) has
 * painted; at once when it has. The page's own first paint comes earlier,
 * from index.html, so it cannot tell this.
 */
export function afterRootFirstFrame(task: () => void): void {
  if (firstFramePainted) task();
  else waitingForFirstFrame.push(task);
}

/**
 * The root view: text direction and locale of `LocaleProvider`, the theme of
 * `ThemeProvider` and the navigation stack. New brand colours give a new
 * theme, which re-renders the views in place: no page loses its state.
 */
export function Tarnvik() {
  const locale = useRoot('LocaleProvider');
  const themeProvider = useRoot('ThemeProvider');
  const rtl = locale.isRtl;
  const code = locale.locale;
  const baseTheme = themeProvider.theme;
  // The language switch loads the toolkit's texts first; a language shown without them gets them here.
  const [, setToolkitLoaded] = useState(0);
  useEffect(() => {
    if (toolkitLocaleMissing(code)) void loadToolkitLocale(code).then(() => setToolkitLoaded((n) => n + 1));
  }, [code]);
  const toolkitTexts = toolkitLocaleFor(code);
  const theme = useMemo(
    () => createTheme(baseTheme, { direction: rtl ? 'rtl' : 'ltr' }, toolkitTexts),
    [baseTheme, rtl, toolkitTexts],
  );

  useEffect(() => attachSystemBack(appNavigator, appLifecycle()), []);
  useEffect(() => appNavigator.addRouteChangeListener(() => dropFocus()), []);
  useEffect(() => LaunchPayload.watch(appNavigator), []);
  useEffect(() => watchPresses(document), []);
  useDocumentFavicon();

  useEffect(() => {
    if (firstFrameDone) return;
    firstFrameDone = true;
    void locale.init().catch(() => {});
    startImageCacheOnDemand();
    afterNextPaint(() => {
      firstFramePainted = true;
      for (const task of waitingForFirstFrame.splice(0)) task();
    });
  }, [locale]);

  return (
    <TextDirection rtl={rtl} lang={code}>
      <MuiThemeProvider theme={theme}>
        <CssBaseline />
        <AppFrame busy={locale.isBusy} />
      </MuiThemeProvider>
    </TextDirection>
  );
}

/** Lets a test render the root view afresh. */
export function resetRootViewForTests(): void {
  firstFrameDone = false;
  firstFramePainted = false;
  waitingForFirstFrame.length = 0;
}
