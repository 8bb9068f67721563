// @vitest-environment jsdom
import { isJsonObject } from '../../../../utils/json_reader';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installTestEnv } from '../../../../test/test_env';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { readRoot, registerRoot } from '../../../../platform/registry';
import { sessionState } from '../../../../network_service/core/session_state';
import { NavProvider } from '../../providers/nav_provider';
import { PageController } from '../../widgets/page_controller';
import { BottomNavBar, type TabPage } from './bottom_nav_bar';
import { SPLASH_HAND_OVER_MS, SplashScreen } from './splash_screen';
import { SessionProvider } from '../../../../providers/session_provider';

/**
 * The tests rely on this order. Home (0) and Services (1) are public, while Appointments (2) and
 * Account (3) need a session because their index is at least 2. Only Appointments has a short
 * label.
 */
const tabs: TabPage[] = ['Home', 'Services', 'Appointments', 'Account'].map((label, index) => ({
  label,
  shortLabel: label === 'Appointments' ? 'Appt' : undefined,
  icon: `assets/images/${label.toLowerCase()}.svg`,
  needsSession: index >= 2,
  build: () => <p>{`${label} page`}</p>,
}));

/**
 * Starts the shared appNavigator on one page and renders it. The routes are set first, since the
 * page is looked up by name. The argument reaches the "/home" builder untyped, so anything without
 * a numeric initialIndex opens tab 0.
 */
function mountApp(initial: '/' | '/home', arg?: { initialIndex: number }) {
  appNavigator.setRoutes({
    '/': () => <SplashScreen />,
    '/home': (a) => <BottomNavBar initialIndex={isJsonObject(a) && typeof a.initialIndex === 'number' ? a.initialIndex : 0} tabs={tabs} />,
    '/login': () => <p>login page</p>,
  });
  void appNavigator.replaceAll(initial, arg);
  return render(<NavigatorView navigator={appNavigator} />);
}

/**
 * Gives the position of the highlighted tab, or -1 when none is highlighted; getAllByRole throws
 * if there is no tab at all.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

/** Media queries answered by `matches`. */
function stubMatchMedia(matches: (query: string) => boolean) {
  // Each answer is fixed when the query is made and the listener methods do nothing, so a
  // component never hears of a change. A test that wants other answers must stub them before it
  // mounts.
  window.matchMedia = vi.fn((query: string) => ({
    matches: matches(query),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }));
}

beforeEach(() => {
  installTestEnv();
  registerRoot('NavProvider', () => new NavProvider());
  registerRoot('SessionProvider', () => new SessionProvider());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Tab changes jump at once here; the animation itself is tested on the controller.
  stubMatchMedia((query) => query.includes('reduce'));
});

describe('SplashScreen', () => {
  // The clock is faked before mountApp, so the splash timer is created on it. Real timers come
  // back afterwards because later tests wait in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands over to the tabs after 2 seconds, replacing the whole stack', async () => {
    mountApp('/');
    expect(screen.getByText('Tarnvik')).toBeInTheDocument();
    // Checks both sides of the limit: at 1999 ms the splash is still there, and one millisecond
    // later it is gone.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_HAND_OVER_MS - 1));
    expect(appNavigator.currentRoute).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The whole stack is compared, not just the current route, to prove that no splash page is
    // left underneath to go back to.
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/home']);
  });

  it('does not hand over once it has been closed', async () => {
    mountApp('/');
    // The void makes the callback return nothing, so act stays synchronous; handing it the promise
    // would make it an async act that has to be awaited.
    act(() => void appNavigator.replaceAll('/login'));
    // At 4000 ms a timer that survived the unmount would have fired and replaced "/login" with
    // "/home".
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_HAND_OVER_MS * 2));
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/login']);
  });
});

describe('BottomNavBar', () => {
  it('opens on its first tab even when another was selected before, without the gate', () => {
    // Leaves another index in the provider before mounting, so the test fails if the bar keeps 1
    // instead of taking 3. Tab 3 needs a session and nobody logs in, yet no login page may open.
    readRoot('NavProvider').setIndex(1);
    mountApp('/home', { initialIndex: 3 });
    expect(readRoot('NavProvider').currentIndex).toBe(3);
    expect(selectedTab()).toBe(3);
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('asks for a login before Appointments; backing out keeps the tab', async () => {
    mountApp('/home');
    fireEvent.click(screen.getByRole('tab', { name: 'Appointments' }));
    expect(appNavigator.currentRoute).toBe('/login');
    // Popping without a result stands for backing out. The awaited promise lets the code waiting
    // for that result finish inside act.
    await act(async () => {
      appNavigator.pop();
      await Promise.resolve();
    });
    expect(selectedTab()).toBe(0);
  });

  // The columns are the title text, the result of the login page, the session state and the
  // expected tab. The tab moves only for the result true together with a live session: "yes" while
  // logged in stays on 0.
  it.each([
    ['true but still logged out', true, false, 0],
    ['another result while logged in', 'yes', true, 0],
    ['true and logged in', true, true, 3],
  ])('after the login page returns %s', async (_what, result, loggedIn, expected) => {
    mountApp('/home');
    fireEvent.click(screen.getByRole('tab', { name: 'Account' }));
    await act(async () => {
      // The session is set before the pop, because the code that resumes after it reads both the
      // result and the session.
      sessionState.isLoggedIn.value = loggedIn;
      appNavigator.pop(result);
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(selectedTab()).toBe(expected);
  });

  it('switches a public tab at once and keeps each visited page alive', async () => {
    mountApp('/home');
    expect(screen.queryByText('Services page')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Services' }));
    expect(selectedTab()).toBe(1);
    // The highlight moves at once, but the page itself is built after a later frame, so it has to
    // be waited for.
    await screen.findByText('Services page');
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(selectedTab()).toBe(0);
    expect(screen.getByText('Services page')).toBeInTheDocument();
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('gives the page strip a layer of its own only while it slides', async () => {
    // Only frames and the performance clock are faked, which is enough to step the slide by hand;
    // setTimeout stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // Replaces the reduced-motion answer from beforeEach, without which the strip would jump and
    // never be seen sliding.
    stubMatchMedia(() => false);
    try {
      mountApp('/home');
      const strip = screen.getByTestId('tab-strip');
      expect(strip.style.willChange).toBe('');
      fireEvent.click(screen.getByRole('tab', { name: 'Services' }));
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(strip.style.willChange).toBe('transform');
      // 600 ms in all is past the end of the slide. Tab 1 rests one full width to the left, hence
      // -100%.
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(strip.style.transform).toBe('translateX(-100%)');
      expect(strip.style.willChange).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds a tab opened by a tap only after the next frame, the bar answering at once', async () => {
    mountApp('/home');
    // Frames run only when the test says so; a cancelled one never does.
    const frames = new Map<number, FrameRequestCallback>();
    let nextFrame = 1;
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      // The callback is stored under the same number that is returned, since the counter moves on
      // only afterwards: the first request is stored as 1 and returns 1. Cancelling by that number
      // therefore finds it.
      frames.set(nextFrame, callback);
      return nextFrame++;
    });
    const cancelFrame = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const runFrames = async () =>
      act(async () => {
        // The due callbacks are copied and the map emptied before any of them runs, so a frame
        // requested by a callback waits for the next runFrames call.
        const due = [...frames.values()];
        frames.clear();
        due.forEach((frame) => frame(performance.now()));
        await new Promise((r) => setTimeout(r, 10));
      });
    try {
      fireEvent.click(screen.getByRole('tab', { name: 'Services' }));
      expect(selectedTab()).toBe(1);
      // Real time passes but no frame runs, which shows that the page waits for the frame and not
      // merely for a timer.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(screen.queryByText('Services page')).toBeNull();
      await runFrames();
      expect(screen.getByText('Services page')).toBeInTheDocument();

      // A tab left again before the frame is not built until it is opened itself.
      fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
      await act(() => new Promise((r) => setTimeout(r, 10)));
      // Two separate acts make React render tab 2 as the current one before it is left; in a
      // single act the two changes could merge and test nothing.
      act(() => readRoot('NavProvider').setIndex(2));
      act(() => readRoot('NavProvider').setIndex(0));
      await runFrames();
      expect(screen.queryByText('Appointments page')).toBeNull();
    } finally {
      requestFrame.mockRestore();
      cancelFrame.mockRestore();
    }
  });

  it('fetches the code of the tabs that need a session once logged in, not before', async () => {
    // One mock is shared by all four tabs, so the two calls expected below match the two tabs that
    // need a session.
    const preload = vi.fn(() => Promise.resolve());
    const withPreload = tabs.map((tab) => ({ ...tab, preload }));
    appNavigator.setRoutes({ '/home': () => <BottomNavBar initialIndex={0} tabs={withPreload} /> });
    void appNavigator.replaceAll('/home');
    render(<NavigatorView navigator={appNavigator} />);
    // Gives a preload that starts too early time to show itself before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(preload).not.toHaveBeenCalled();
    act(() => {
      sessionState.isLoggedIn.value = true;
    });
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(2));
  });

  it('follows a tab change made by another page, without the gate', async () => {
    mountApp('/home');
    // Sets the index on the provider instead of tapping, so the login check of the tap is not
    // involved although tab 2 needs a session.
    act(() => readRoot('NavProvider').setIndex(2));
    expect(selectedTab()).toBe(2);
    expect(await screen.findByText('Appointments page')).toBeInTheDocument();
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('labels the Appointments tab "Appt" on screens narrower than 370 pixels', () => {
    stubMatchMedia((query) => query.includes('max-width') || query.includes('reduce'));
    mountApp('/home');
    expect(screen.getByRole('tab', { name: 'Appt' })).toBeInTheDocument();
  });
});

describe('NavProvider', () => {
  it('tells its readers only when the tab really changes', () => {
    const nav = new NavProvider();
    const heard = vi.fn();
    nav.addListener(heard);
    // A new provider already stands on 0, so this is no change. Of the three calls only the first
    // move to 2 counts.
    nav.setIndex(0);
    nav.setIndex(2);
    nav.setIndex(2);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('PageController', () => {
  function manualFrames() {
    const queue: Array<(now: number) => void> = [];
    return {
      schedule: (step: (now: number) => void) => {
        queue.push(step);
        return () => queue.splice(queue.indexOf(step), 1);
      },
      // Runs one queued step per turn, at 0, stepMs, 2 × stepMs and so on, and stops early when
      // nothing is queued. The clock starts from 0 again on each call.
      run(times: number, stepMs: number) {
        let now = 0;
        for (let i = 0; i < times && queue.length > 0; i++) {
          queue.shift()!(now);
          now += stepMs;
        }
      },
    };
  }

  it('reports each page it passes on the way, like a page view', () => {
    const frames = manualFrames();
    const passed: number[] = [];
    const controller = new PageController(0, (page) => passed.push(page), frames.schedule, () => false);
    controller.animateTo(3, 320);
    // With 16 ms steps the 320 ms slide ends on the 21st frame; 100 is only an upper bound. The
    // starting page is not reported as passed, but it does count as seen.
    frames.run(100, 16);
    expect(controller.position).toBe(3);
    expect(passed).toEqual([1, 2, 3]);
    expect([...controller.seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it('tells no one on the slide\'s first frame, which does not move it', () => {
    const frames = manualFrames();
    const controller = new PageController(0, () => {}, frames.schedule, () => false);
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.position));
    controller.animateTo(1, 200);
    frames.run(100, 16);
    expect(heard.length).toBeGreaterThan(1);
    // A call on the frame at time 0 would record position 0 and fail this check.
    expect(heard.every((position) => position > 0)).toBe(true);
    expect(heard.at(-1)).toBe(1);
  });

  it('lets a new animation replace the running one from where it stands', () => {
    const frames = manualFrames();
    const controller = new PageController(0, () => {}, frames.schedule, () => false);
    controller.animateTo(3, 320);
    // These frames run at 0 to 64 ms of a 320 ms slide, so it is still under way when the next
    // animation begins.
    frames.run(5, 16);
    const midway = controller.position;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(3);
    controller.animateTo(0, 200);
    frames.run(100, 16);
    expect(controller.position).toBe(0);
  });
});
