// @vitest-environment jsdom
import { AppColors, DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR } from '../theme/app_colors';
import { Color } from '../theme/color';
import { useBrandColors } from '../theme/use_brand_colors';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installTestEnv } from '../test/test_env';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { appNavigator } from '../platform/navigation';
import { isRootRegistered, readRoot } from '../platform/registry';
import { LocalNotificationService } from '../notifications/local_notification_service';
import { LocaleProvider } from '../providers/locale_provider';
import { registerRootViewModels, rootViewModelOrder } from './root_view_models';
import { LaunchPayload } from './launch_payload';
import { AppPages } from './routes/app_pages';
import { Tarnvik, afterRootFirstFrame, resetRootViewForTests } from './tarnvik';
import { nextPaint } from '../test/paint';

let locale: LocaleProvider;

// The navigator, the launch payload and the registry outlive a single test, so each test starts by
// setting them again. The locale is made before the registration that takes it, and the tests
// below drive that same instance.
beforeEach(() => {
  installTestEnv();
  setConnectivity(new FakeConnectivity());
  locale = new LocaleProvider();
  registerRootViewModels(locale);
  resetRootViewForTests();
  LaunchPayload.reset();
  LocalNotificationService.pendingPayload = null;
  appNavigator.setRoutes(AppPages.routeTable());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the root view-models', () => {
  it('are the 22 of the app, in order, the language one being the instance made before the UI', () => {
    expect(rootViewModelOrder).toHaveLength(22);
    expect(rootViewModelOrder.slice(0, 5)).toEqual(['ConnectivityProvider', 'AppConfigProvider', 'LocaleProvider', 'ThemeProvider', 'SessionProvider']);
    expect(rootViewModelOrder.at(-1)).toBe('HomeProvider');
    expect(rootViewModelOrder.every((name) => isRootRegistered(name))).toBe(true);
    // Compares by identity: a second LocaleProvider with equal contents would fail here.
    expect(readRoot('LocaleProvider')).toBe(locale);
  });
});

describe('Tarnvik', () => {
  it('handles the launch notification once, after the start screen has handed over to the tabs', async () => {
    // The fake clock must be in place before the render, so that the timers the start screen sets
    // can be advanced by hand.
    vi.useFakeTimers();
    try {
      const tapped = vi.spyOn(LocalNotificationService, 'handleTapPayload');
      void appNavigator.replaceAll('/');
      render(<Tarnvik />);
      // The payload is stored first and announced second, the same order the start-up's launch
      // group uses.
      LocalNotificationService.pendingPayload = '{"screen":"/vendors"}';
      LaunchPayload.recorded();
      // At 1000 ms the start screen is still up, so the recorded payload has to wait.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(tapped).not.toHaveBeenCalled();

      // Another 1100 ms brings the clock to 2100 ms, by which time the tabs have replaced the
      // start screen. The tapped page then lies above '/home', so going back from it leads to the
      // tabs.
      await act(() => vi.advanceTimersByTimeAsync(1100));
      expect(tapped).toHaveBeenCalledExactlyOnceWith('{"screen":"/vendors"}');
      expect(LocalNotificationService.pendingPayload).toBeNull();
      expect(appNavigator.pages.map((p) => p.name)).toEqual(['/home', '/vendors']);

      // A payload recorded later is handled as it comes, and once.
      LocalNotificationService.pendingPayload = 'late';
      LaunchPayload.recorded();
      // The second announcement finds nothing new: one call for the launch payload and one for
      // 'late' make the two expected below.
      LaunchPayload.recorded();
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(tapped).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so the tests that follow, some of which wait for a
      // real paint, do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('runs what waits for its first frame once that frame has painted, and later asks at once', async () => {
    const early = vi.fn();
    afterRootFirstFrame(early);
    void appNavigator.replaceAll('/dashboard');
    render(<Tarnvik />);
    // The render has returned but nothing has painted yet, so the waiting callback must still be
    // held back.
    expect(early).not.toHaveBeenCalled();
    await nextPaint();
    expect(early).toHaveBeenCalledOnce();
    const late = vi.fn();
    afterRootFirstFrame(late);
    // There is no await between asking and checking, so this proves that the callback ran inside
    // the call itself.
    expect(late).toHaveBeenCalledOnce();
  });

  it('covers every page with a spinner while the language switch runs', () => {
    void appNavigator.replaceAll('/dashboard');
    render(<Tarnvik />);
    // The busy flag is set and announced by hand, which shows the cover without running a real
    // language switch.
    act(() => {
      locale.isBusy = true;
      locale.notifyListeners();
    });
    expect(screen.getByTestId('language-busy')).toBeInTheDocument();
    act(() => {
      locale.isBusy = false;
      locale.notifyListeners();
    });
    expect(screen.queryByTestId('language-busy')).toBeNull();
  });

  it('closes the keyboard on a touch outside the focused field and on every route change', () => {
    void appNavigator.replaceAll('/dashboard');
    render(<Tarnvik />);
    const field = document.createElement('input');
    const page = document.querySelector<HTMLElement>('[data-route="/dashboard"]')!;
    // The field is added straight to the page's element, outside React, so the test does not
    // depend on what the page itself contains.
    page.append(field);

    field.focus();
    // The target is the page that contains the field, not the field itself, so this counts as a
    // touch outside it.
    fireEvent.pointerDown(page, { clientX: 5, clientY: 5 });
    expect(document.activeElement).not.toBe(field);

    // The touch above took the focus away, so it is given back before the route change is tried on
    // its own.
    field.focus();
    act(() => void appNavigator.push('/settings'));
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves the focus where it is on a touch on a button, and moves it for a field or a mouse', () => {
    void appNavigator.replaceAll('/dashboard');
    render(<Tarnvik />);
    const page = document.querySelector<HTMLElement>('[data-route="/dashboard"]')!;
    const button = document.createElement('button');
    const tab = document.createElement('div');
    tab.setAttribute('role', 'tab');
    // The press lands on the span inside the tab, so the check has to look at the ancestors of the
    // target and not only at the target.
    tab.append(document.createElement('span'));
    const field = document.createElement('input');
    page.append(button, tab, field);
    // fireEvent answers false when the default (the focus move) was prevented.
    const press = (target: Element, pointerType: string) => {
      // The pointer event goes first because it carries the pointer type; the mouse event that
      // follows is the one whose default action moves the focus. A touch on the button therefore
      // gives false, and the same press with a mouse gives true.
      fireEvent.pointerDown(target, { pointerType });
      return fireEvent.mouseDown(target);
    };
    expect(press(button, 'touch')).toBe(false);
    expect(press(tab.firstElementChild!, 'touch')).toBe(false);
    expect(press(field, 'touch')).toBe(true);
    expect(press(page, 'touch')).toBe(true);
    expect(press(button, 'mouse')).toBe(true);
  });

  it('re-renders the open pages with new brand colours without re-creating them', async () => {
    void appNavigator.replaceAll('/dashboard');
    void appNavigator.push('/settings');
    render(<Tarnvik />);
    const view = () => document.querySelector('[data-route="/settings"] > *');
    const before = view();
    // Without this check, a selector that matches nothing would compare null with null below and
    // the test would pass.
    expect(before).not.toBeNull();
    // The probe reads the colour through the hook, so its style changes only if the open page is
    // rendered again.
    const Probe = () => <p data-testid="brand-probe" style={{ color: useBrandColors().primary.css }} />;
    act(() => void appNavigator.pushPage(() => <Probe />));
    await nextPaint();
    act(() => AppColors.setBrandColors(new Color(0xff0e7c66), new Color(0xff123456)));
    // The same DOM node as before means the page was updated in place; a re-created page would
    // have lost its state.
    expect(view()).toBe(before);
    // The primary 0xff0e7c66 splits into alpha ff, red 0e = 14, green 7c = 124 and blue 66 = 102.
    expect(screen.getByTestId('brand-probe')).toHaveStyle({ color: 'rgb(14, 124, 102)' });
    // A page pushed as a component rather than by route has no name, hence the null at the end.
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/dashboard', '/settings', null]);
    // The brand colours are shared by the whole module, so the default pair is put back for the
    // tests that follow.
    act(() => AppColors.setBrandColors(DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR));
  });

  it('lays the app out right to left after a switch to Arabic', async () => {
    // With init resolving at once, the switch does not depend on loading any texts, and what
    // remains to check is the document's direction and language.
    vi.spyOn(locale, 'init').mockResolvedValue();
    void appNavigator.replaceAll('/dashboard');
    render(<Tarnvik />);
    await act(() => locale.setLocale('ar'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });
});
