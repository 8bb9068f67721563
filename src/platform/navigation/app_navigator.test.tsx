// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator, UnknownRouteError } from './app_navigator';
import type { AnyRoutes } from './route_map';
import { NavigatorView } from './navigator_view';
import { useBackInterceptor, useIsTopPage, usePageShown } from './page_context';
import { attachBrowserBack } from './browser_back';

/**
 * The click count lives in the component's state, so a label such as `root:1` proves the page was
 * kept: a remount would start again at 0.
 */
function Named({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const top = useIsTopPage();
  return (
    <button data-top={String(top)} onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function setup() {
  const nav = new AppNavigator<AnyRoutes>();
  nav.setRoutes({
    '/': () => <Named label="root" />,
    '/a': (arg) => <Named label={`a-${String((arg as { id?: number } | undefined)?.id ?? '')}`} />,
    '/b': () => <Named label="b" />,
  });
  // The routes have to be set first, since `replaceAll` throws for a name outside the table. Its
  // promise settles only once the root page leaves the stack, so it is not awaited.
  void nav.replaceAll('/');
  return nav;
}

describe('AppNavigator', () => {
  it('push resolves with the result the page pops with; other exits resolve undefined', async () => {
    const nav = setup();
    // Awaiting here would hang: the promise settles only when the page leaves the stack.
    const first = nav.push<'/a', boolean>('/a');
    nav.pop(true);
    await expect(first).resolves.toBe(true);
    const second = nav.push('/a');
    void nav.replace('/b');
    await expect(second).resolves.toBeUndefined();
    expect(nav.pages.map((p) => p.name)).toEqual(['/', '/b']);
  });

  it('passes live argument objects through unchanged', () => {
    const nav = setup();
    const service = { id: 7, name: 'Haircut' };
    void nav.push('/a', service);
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(nav.top!.arg).toBe(service);
  });

  it('ignores a push of the route already on top unless a duplicate is asked for', async () => {
    const nav = setup();
    void nav.push('/a');
    // `/a` is on top, so this resolves at once and adds no page; the first push stays pending.
    await expect(nav.push('/a')).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(2);
    void nav.push('/a', undefined, { duplicate: true });
    expect(nav.pages).toHaveLength(3);
  });

  it('replaceAll empties the stack, finishing every page and dialog below', async () => {
    const nav = setup();
    const a = nav.push('/a');
    const dialog = nav.showDialog(() => <p>dialog</p>);
    // The dialog is closed first, then the old pages are finished from the top down, each with
    // undefined, which settles both promises awaited below.
    void nav.replaceAll('/b');
    await expect(a).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.pages.map((p) => p.name)).toEqual(['/b']);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('throws for an unknown route', () => {
    const nav = setup();
    // `push` looks the route up before it makes a promise, so the error is thrown synchronously
    // and not as a rejection.
    expect(() => nav.push('/nowhere')).toThrow(UnknownRouteError);
  });

  it('Back closes a dismissible dialog, keeps a blocking one, then asks the page, then pops', async () => {
    const nav = setup();
    void nav.push('/a');
    const entry = nav.top!;
    let intercept = true;
    // The closure reads `intercept` at each Back, so flipping the variable later changes the
    // answer without registering again.
    nav.addBackInterceptor(entry, () => intercept);

    const blocking = nav.showDialog(() => null, { dismissible: false });
    // True means Back was used up, not that something closed: the blocking dialog is still there.
    expect(nav.handleBack()).toBe(true);
    expect(nav.overlays).toHaveLength(1);
    // Closing from code does not look at `dismissible`, so a blocking dialog can still be finished
    // with a result.
    nav.closeTopOverlay('done');
    await expect(blocking).resolves.toBe('done');

    const dismissible = nav.showDialog(() => null);
    expect(nav.handleBack()).toBe(true);
    await expect(dismissible).resolves.toBeUndefined();

    expect(nav.handleBack()).toBe(true);
    expect(nav.top).toBe(entry);
    intercept = false;
    expect(nav.handleBack()).toBe(true);
    expect(nav.top!.name).toBe('/');
    // Only the root is left, so `pop` refuses and Back reports that nothing could go back.
    expect(nav.handleBack()).toBe(false);
  });

  it('Back leaves a dismissible overlay up while its content says it is busy, and goes no further', async () => {
    const nav = setup();
    void nav.push('/a');
    // The real setter arrives only when the overlay's builder runs, which is why this test has to
    // render the view.
    let setBusy: (busy: boolean) => void = () => {};
    const closed = nav.showDialog((_close, handle) => {
      setBusy = (busy) => handle.setBusy(busy);
      return <p>confirming</p>;
    });
    render(<NavigatorView navigator={nav} />);
    act(() => setBusy(true));
    expect(nav.handleBack()).toBe(true);
    expect(nav.handleBack()).toBe(true);
    expect(nav.overlays).toHaveLength(1);
    expect(nav.currentRoute).toBe('/a');
    act(() => setBusy(false));
    act(() => void nav.handleBack());
    await expect(closed).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/a');
  });

  it('Back closes the overlay opened last, whether a component or the navigator opened it', async () => {
    const nav = setup();
    void nav.push('/a');
    const closed: string[] = [];
    // Pages and overlays draw ids from one counter: root 1, `/a` 2, menu 3, dialog 4, list 5. Back
    // compares the last id of each overlay list, so 5 beats 4 and the list goes first; once it is
    // removed, 4 beats 3 and the dialog goes next.
    const removeMenu = nav.addOpenOverlay({ close: () => closed.push('menu') });
    const dialog = nav.showDialog(() => null);
    const removeList = nav.addOpenOverlay({ close: () => closed.push('list in the dialog') });

    expect(nav.handleBack()).toBe(true);
    expect(closed).toEqual(['list in the dialog']);
    // `close` here only records the call. The entry stays registered until its removal runs, so
    // without this line the next Back would reach the list again.
    removeList();
    expect(nav.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    // A busy overlay may stay open: Back still goes no further.
    expect(nav.handleBack()).toBe(true);
    expect(nav.handleBack()).toBe(true);
    expect(closed).toEqual(['list in the dialog', 'menu', 'menu']);
    expect(nav.top!.name).toBe('/a');
    removeMenu();
    expect(nav.handleBack()).toBe(true);
    expect(nav.top!.name).toBe('/');
  });

  it('pushPage opens a page without a route name', async () => {
    const nav = setup();
    const result = nav.pushPage<string>(() => <p>direct</p>);
    // Null marks a page without a name; an empty stack would give undefined.
    expect(nav.currentRoute).toBeNull();
    nav.pop('ok');
    await expect(result).resolves.toBe('ok');
  });

  it('tells route listeners of every change', () => {
    const nav = setup();
    const kinds: string[] = [];
    // Added after `setup`, so the `replaceAll` that opened the root is not recorded.
    nav.addRouteChangeListener((kind) => kinds.push(kind));
    void nav.push('/a');
    nav.pop();
    void nav.replace('/b');
    void nav.replaceAll('/');
    // `replaceAll` has no kind of its own and reports `replace`, hence the two at the end.
    expect(kinds).toEqual(['push', 'pop', 'replace', 'replace']);
  });
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted with their state and shows only the top one, a closed page going at once', async () => {
    const nav = setup();
    render(<NavigatorView navigator={nav} />);
    act(() => screen.getByText('root:0').click());
    act(() => void nav.push('/a', { id: 3 }));
    expect(await screen.findByText('a-3:0')).toHaveAttribute('data-top', 'true');
    expect(screen.getByText('root:1')).toHaveAttribute('data-top', 'false');
    act(() => {
      nav.pop();
    });
    // Read without waiting: unlike an opened page, a closed one has to be gone by the time `act`
    // returns.
    expect(screen.getByText('root:1')).toHaveAttribute('data-top', 'true');
    expect(screen.queryByText(/^a-3/)).toBeNull();
  });

  // `below` lists the old pages that stay mounted under `/b`. From [`/`, `/a`], a push gives [`/`,
  // `/a`, `/b`] and keeps both, a replace gives [`/`, `/b`] and keeps the root, and `replaceAll`
  // leaves [`/b`] alone.
  it.each([
    { change: 'a push', open: (nav: AppNavigator<AnyRoutes>) => void nav.push('/b'), below: ['a-1:0', 'root:0'] },
    { change: 'a replaced top', open: (nav: AppNavigator<AnyRoutes>) => void nav.replace('/b'), below: ['root:0'] },
    { change: 'a stack replaced whole', open: (nav: AppNavigator<AnyRoutes>) => void nav.replaceAll('/b'), below: [] },
  ])('draws $change only after the next frame, the old pages staying up for the tap to paint', async ({ open, below }) => {
    const nav = setup();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push('/a', { id: 1 }));
    // `/a` must be drawn before frames are held back below, or it would never show.
    await screen.findByText('a-1:0');
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when the next one comes. `push`
    // returns the new length, which serves as the numeric handle the real function would return.
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      act(() => open(nav));
      // The old stack as it was, in its order.
      expect(screen.getByText('a-1:0')).toHaveAttribute('data-top', 'true');
      expect(screen.getByText('root:0')).toHaveAttribute('data-top', 'false');
      expect(screen.queryByText(/^b:/)).toBeNull();
      // Gives timers a chance to run: passing time alone must not draw the page while no frame has
      // come.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(screen.queryByText(/^b:/)).toBeNull();

      await act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
        // them waits in `frames` and is not run in this pass.
        frames.splice(0).forEach((frame) => frame(performance.now()));
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(screen.getByText('b:0')).toHaveAttribute('data-top', 'true');
      for (const label of ['a-1:0', 'root:0']) {
        if (below.includes(label)) expect(screen.getByText(label)).toHaveAttribute('data-top', 'false');
        else expect(screen.queryByText(label)).toBeNull();
      }
    } finally {
      // Restored even when an expectation fails, or later tests would wait for frames that never
      // run.
      requestFrame.mockRestore();
    }
  });

  it('renders a prepared page hidden with its effects held back, and shows that same page when the stack is replaced with it', async () => {
    const nav = setup();
    const mounts: string[] = [];
    function Mounting({ label }: { label: string }) {
      // Records when effects really run: the list must stay empty while the page is only prepared.
      useEffect(() => {
        mounts.push(label);
      }, [label]);
      return <p>{label}</p>;
    }
    nav.setRoutes({ '/': () => <Named label="root" />, '/c': (arg) => <Mounting label={`c-${String(arg)}`} /> });
    render(<NavigatorView navigator={nav} />);
    act(() => nav.prepare('/c', 1));
    const ahead = await screen.findByText('c-1');
    expect(ahead).not.toBeVisible();
    expect(mounts).toEqual([]);
    // The prepared page is taken only when the name matches and the argument is identical (`===`),
    // as 1 is here. An equal but separate object would build a new page.
    act(() => void nav.replaceAll('/c', 1));
    // The same DOM node shows that the hidden page was revealed, not rendered a second time.
    expect(screen.getByText('c-1')).toBe(ahead);
    expect(ahead).toBeVisible();
    expect(screen.queryByText('root:0')).toBeNull();
    expect(mounts).toEqual(['c-1']);
  });

  // Each case misses the prepared `/c` with 1 in its own way: 2 is not 1, `/` is not `/c`, and
  // `reset` drops it without comparing.
  it.each([
    ['another argument', (nav: AppNavigator<AnyRoutes>) => void nav.replaceAll('/c', 2)],
    ['another route', (nav: AppNavigator<AnyRoutes>) => void nav.replaceAll('/')],
    ['a reset', (nav: AppNavigator<AnyRoutes>) => nav.reset()],
  ])('drops a prepared page on %s', async (_case, change) => {
    const nav = setup();
    nav.setRoutes({ '/': () => <Named label="root" />, '/c': (arg) => <p>c-{String(arg)}</p> });
    render(<NavigatorView navigator={nav} />);
    act(() => nav.prepare('/c', 1));
    expect(await screen.findByText('c-1')).toBeInTheDocument();
    // Held on to because `nav.prepared` is null after the change, while `alive` must still be
    // checked on the entry.
    const dropped = nav.prepared!;
    act(() => change(nav));
    expect(dropped.alive).toBe(false);
    expect(nav.prepared).toBeNull();
    expect(screen.queryByText('c-1')).toBeNull();
  });

  it('lets a page intercept Back while it asks to, and reports a closed page as no longer shown', async () => {
    const nav = setup();
    // Kept outside the component so that it can still be called after the page has closed.
    let shown: (() => boolean) | undefined;
    function Wizard() {
      const [step, setStep] = useState(2);
      // eslint-disable-next-line react-hooks/globals -- the test reads the page's signal from outside
      shown = usePageShown();
      // Starting at step 2, two Backs lead to 1 and then 0. At 0 the interceptor answers false, so
      // the third Back pops the page.
      useBackInterceptor(() => {
        if (step === 0) return false;
        setStep(step - 1);
        return true;
      });
      return <p>step {step}</p>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushPage(() => <Wizard />));
    await screen.findByText('step 2');
    // The page is drawn after a paint, outside act: its effects may come a moment after it shows.
    await waitFor(() => expect(nav.top!.interceptors).toHaveLength(1));
    // Each Back has its own `act`, so the page renders in between and the second one sees step 1.
    // In a shared `act` both could read step 2 and the wizard would move only once.
    act(() => void nav.handleBack());
    act(() => void nav.handleBack());
    expect(screen.getByText('step 0')).toBeInTheDocument();
    expect(shown!()).toBe(true);
    act(() => void nav.handleBack());
    expect(screen.queryByText(/step/)).toBeNull();
    expect(shown!()).toBe(false);
  });

  it('renders dialogs above the pages and resolves them with their result', async () => {
    const nav = setup();
    render(<NavigatorView navigator={nav} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav.showDialog<string>((close) => <button onClick={() => close('yes')}>confirm</button>);
    });
    act(() => screen.getByText('confirm').click());
    await expect(result!).resolves.toBe('yes');
    expect(screen.queryByText('confirm')).toBeNull();
  });
});

describe('browser Back', () => {
  it('pops the navigator on popstate and keeps the guard entry', () => {
    const nav = setup();
    // Gives Back a page to pop; on the root alone `pop` would refuse.
    void nav.push('/a');
    const detach = attachBrowserBack(nav);
    // Spied on after attaching, so any entry pushed during attachment stays out of the count.
    const pushState = vi.spyOn(window.history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { base: true } }));
    expect(nav.top!.name).toBe('/');
    // A real browser Back uses up a history entry. Pushing one again lets the next Back raise
    // `popstate` here too.
    expect(pushState).toHaveBeenCalledTimes(1);
    detach();
  });
});
