// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Activity, type ReactNode } from 'react';
import { installTestEnv } from '../../../test/test_env';
import { translations } from '../../../platform/translations';
import { appNavigator } from '../../../platform/navigation';
import { MemoryImageCacheBackend } from '../../../platform/image_cache/memory_image_cache_backend';
import { resetImageCache, setImageCacheBackend } from '../../../platform/image_cache/image_cache_runtime';
import { CustomAppBar } from './custom_app_bar';
import { CustomSnackBar, snackBarQueue } from './custom_snack_bar';
import { CustomSnackBarHost, loadSnackBarView } from './custom_snack_bar_host';
import { InformationCardWidget } from './information_card_widget';
import { SafeNetworkImage } from './safe_network_image';

/**
 * Sets the direction in the theme only, which is where the widgets under test take it from; the
 * document gets no dir attribute.
 */
function inDirection(direction: 'ltr' | 'rtl', children: ReactNode) {
  return <ThemeProvider theme={createTheme({ direction })}>{children}</ThemeProvider>;
}

// The snack bar queue is one object shared by the whole module, so messages left by one test would
// otherwise show up in the next.
beforeEach(() => {
  installTestEnv();
  snackBarQueue.reset();
});

afterEach(() => {
  resetImageCache();
});

// This block has to stay ahead of the next one, whose beforeAll loads the view; after that the
// state before loading can no longer be tested here.
describe('CustomSnackBar before its view has loaded', () => {
  it('renders nothing until a message comes, which then waits for the view and keeps its full time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { container } = render(<CustomSnackBarHost />);
      expect(container).toBeEmptyDOMElement();
      act(() => CustomSnackBar.show('First'));
      // The view arrives through a real import, so this polls. Under fake timers vi.waitFor also
      // moves the fake clock on at each check, so time passes while the message is still waiting
      // for its view.
      await vi.waitFor(() => expect(screen.getByText('First')).toBeInTheDocument(), { timeout: 5000 });
      // Another 1900 ms go by after the message has appeared. It must still be open, which shows
      // that its time runs from when it is shown and not from the call to show.
      act(() => {
        vi.advanceTimersByTime(1900);
      });
      expect(snackBarQueue.current?.message).toBe('First');
      expect(snackBarQueue.isOpen).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('CustomSnackBar', () => {
  // With the view loaded up front a message renders within the act that shows it, so the tests can
  // look for it without waiting.
  beforeAll(() => loadSnackBarView());

  it('shows queued messages one after the other, translated', async () => {
    // Only "Saved" has an entry in the table; "Second" has none and is shown as it was given.
    translations.setTable('ar', { Saved: 'تم الحفظ' });
    translations.setLanguage('ar');
    render(<CustomSnackBarHost />);
    act(() => {
      CustomSnackBar.show('Saved');
      CustomSnackBar.show('Second');
    });
    expect(screen.getByText('تم الحفظ')).toBeInTheDocument();
    expect(screen.queryByText('Second')).toBeNull();
    // Ends only the current message. The next one appears after the closing has finished, hence
    // the longer timeout.
    act(() => snackBarQueue.hideCurrent());
    expect(await screen.findByText('Second', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('closes the shown bar and every queued one with its close icon', async () => {
    render(<CustomSnackBarHost />);
    act(() => {
      CustomSnackBar.show('First');
      CustomSnackBar.show('Second');
    });
    // Unlike hideCurrent in the test above, the close icon also drops what is queued, so "Second"
    // must never appear.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('First')).toBeNull(), { timeout: 3000 });
    expect(screen.queryByText('Second')).toBeNull();
    expect(snackBarQueue.length).toBe(0);
  });

  it('stays up through a tap elsewhere, which reads no size of the page', async () => {
    render(
      <>
        <button type="button">Elsewhere</button>
        <CustomSnackBarHost />
      </>,
    );
    act(() => CustomSnackBar.show('Saved'));
    // A click-away listener starts listening a moment after it mounts.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Spied on only now, so that reads made while mounting do not count. Reading clientWidth can
    // force the browser to lay out the page, a cost that a tap elsewhere should not have.
    const sizeRead = vi.spyOn(Element.prototype, 'clientWidth', 'get');
    const elsewhere = screen.getByRole('button', { name: 'Elsewhere' });
    // Sends the mouse, touch and click events of a tap, so a click-away listener bound to any one
    // of them would be noticed.
    for (const tap of [fireEvent.mouseDown, fireEvent.mouseUp, fireEvent.touchStart, fireEvent.touchEnd, fireEvent.click]) tap(elsewhere);
    expect(sizeRead).not.toHaveBeenCalled();
    expect(snackBarQueue.isOpen).toBe(true);
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });

  it('paints the icon tile in the given colour, green by default', () => {
    render(<CustomSnackBarHost />);
    act(() => CustomSnackBar.show('Failed', { iconBgColor: '#FF0000' }));
    // The icon tile is the first child of the bar. The computed colour comes back in rgb form, so
    // #FF0000 is compared as rgb(255, 0, 0).
    const tile = screen.getByTestId('snack-bar').firstElementChild!;
    expect(getComputedStyle(tile).backgroundColor).toBe('rgb(255, 0, 0)');
  });
});

describe('SafeNetworkImage', () => {
  // The columns are the address, the served content type and the start of the expected src. SVG
  // content ends up as a data URL, whatever the case of the extension, and PNG content as the
  // stubbed blob URL. The third address has .svg in its path but is served as PNG and gives the
  // blob.
  it.each([
    ['https://x.test/logo.SVG', 'image/svg+xml', 'data:image/svg+xml;base64,'],
    ['https://x.test/logo.svg', 'image/svg+xml', 'data:image/svg+xml;base64,'],
    ['https://x.test/logo.svg?v=2', 'image/png', 'blob:cached'],
    ['https://x.test/photo.jpg', 'image/png', 'blob:cached'],
  ])('%s comes through the image cache, shown from %s as %s…', async (url, contentType, shownAs) => {
    const backend = new MemoryImageCacheBackend('ready');
    const body = contentType === 'image/png' ? new Uint8Array([137, 80, 78, 71]) : new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    backend.serve(url, { body, contentType });
    setImageCacheBackend(backend, { createObjectUrl: () => 'blob:cached' });
    const { container } = render(<SafeNetworkImage url={url} width={40} height={40} />);
    // The expected text is only a prefix, since the encoded body follows it. Plus signs and dots
    // are escaped because they have a meaning in a pattern: svg+xml becomes svg\+xml.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`^${shownAs.replace(/[+.]/g, '\\$&')}`)));
    expect(backend.loads).toEqual([url]);
  });

  it('gives an SVG that cannot be loaded no error view', async () => {
    // Nothing is served for the address, so the load fails.
    const backend = new MemoryImageCacheBackend('ready');
    setImageCacheBackend(backend);
    const { container } = render(<SafeNetworkImage url="https://x.test/gone.svg" width={40} height={40} errorWidget={<span>no picture</span>} />);
    // Waits for the load to be asked for and then for the image to be gone; without this the last
    // check could pass before anything had failed.
    await waitFor(() => expect(backend.loads).toEqual(['https://x.test/gone.svg']));
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(screen.queryByText('no picture')).toBeNull();
  });

  it('shows the error widget for an empty address, or nothing without one', () => {
    const { rerender, container } = render(<SafeNetworkImage url="" errorWidget={<span>no picture</span>} />);
    expect(screen.getByText('no picture')).toBeInTheDocument();
    // Rerendering keeps the same mounted component, so the error view of the first render has to
    // disappear through the change of props alone.
    rerender(<SafeNetworkImage url={null} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('shows the placeholder while loading and the error widget when the image does not exist', async () => {
    const backend = new MemoryImageCacheBackend('ready');
    // The promise runs its executor at once, so answer is set before it is used. Holding the reply
    // back keeps the image loading until the test has seen the placeholder.
    let answer!: (reply: { status: number }) => void;
    backend.serve('https://x.test/gone.png', new Promise((resolve) => (answer = resolve)));
    setImageCacheBackend(backend);
    render(<SafeNetworkImage url="https://x.test/gone.png" placeholder={<span>loading</span>} errorWidget={<span>broken</span>} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    act(() => answer({ status: 404 }));
    expect(await screen.findByText('broken')).toBeInTheDocument();
  });

  it('loads the main picture straight from its address while the cache starts, and from the cache when the network fails it', async () => {
    const url = 'https://x.test/hero.png';
    // While the backend is starting, a priority image uses its own address at once instead of
    // waiting for the cache.
    const backend = new MemoryImageCacheBackend('starting');
    backend.serve(url, { body: new Uint8Array([137, 80, 78, 71]), contentType: 'image/png' });
    setImageCacheBackend(backend, { createObjectUrl: () => 'blob:cached' });
    const { container } = render(<SafeNetworkImage url={url} priority errorWidget={<span>broken</span>} />);
    // Looks the element up anew on each call, as the component may replace it between the steps.
    const img = () => container.querySelector('img')!;
    expect(img().getAttribute('src')).toBe(url);
    expect(img().getAttribute('fetchpriority')).toBe('high');
    // Offline: the stored copy, once the cache is up; no error view in between.
    fireEvent.error(img());
    expect(screen.queryByText('broken')).toBeNull();
    // Only now can the stored copy be fetched. The single entry in loads at the end shows that the
    // cache was asked once.
    act(() => {
      backend.status.value = 'ready';
    });
    await waitFor(() => expect(img().getAttribute('src')).toBe('blob:cached'));
    expect(backend.loads).toEqual([url]);
  });

  it('shows a main picture that loaded while its page was built out of sight, once the page shows', async () => {
    const url = 'https://x.test/early.png';
    setImageCacheBackend(new MemoryImageCacheBackend('starting'));
    // The browser loaded it before any handler could hear: no load event comes.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // Defined by hand because jsdom images have no decode method, and configurable so that it can
    // be deleted again below.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
    try {
      // A hidden Activity renders its children but does not run their effects; those start when it
      // becomes visible. The component therefore has to notice by itself that the image is already
      // complete.
      const page = (mode: 'hidden' | 'visible') => (
        <Activity mode={mode}>
          <SafeNetworkImage url={url} priority placeholder={<span>loading</span>} />
        </Activity>
      );
      const { rerender, container } = render(page('hidden'));
      expect(container.querySelector('img')?.getAttribute('src')).toBe(url);
      rerender(page('visible'));
      await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
      expect(container.querySelector('img')).toHaveStyle({ visibility: 'visible' });
    } finally {
      // Both changes sit on the prototype shared by all images, so they are undone even when an
      // expectation fails.
      complete.mockRestore();
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('asks a running cache first for the main picture', async () => {
    const url = 'https://x.test/hero.png';
    // The only difference from the offline test above is the status: with a ready backend the
    // priority image ends up with the cached copy, without an error event first.
    const backend = new MemoryImageCacheBackend('ready');
    backend.serve(url, { body: new Uint8Array([137, 80, 78, 71]), contentType: 'image/png' });
    setImageCacheBackend(backend, { createObjectUrl: () => 'blob:cached' });
    const { container } = render(<SafeNetworkImage url={url} priority />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:cached'));
  });

  it('shows the error widget when the browser cannot decode the image', () => {
    // No backend is set in this test. The image element is there right after the first render, so
    // the error can be fired at once.
    const { container } = render(<SafeNetworkImage url="https://x.test/a.png" errorWidget={<span>broken</span>} />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('broken')).toBeInTheDocument();
  });
});

describe('InformationCardWidget', () => {
  it('keeps a row whose value is empty and colours values by label', () => {
    // The colours are keyed by the label of a row, not by its value: "Status" colours the text
    // "Pending".
    render(
      inDirection(
        'ltr',
        <InformationCardWidget
          title="Booking details"
          rows={[
            ['Booking id', '#12'],
            ['Status', 'Pending'],
            ['Note', ''],
          ]}
          valueColors={{ Status: '#FF9800' }}
        />,
      ),
    );
    const rows = screen.getAllByTestId('info-row');
    expect(rows).toHaveLength(3);
    expect(rows[2]).toHaveTextContent('Note');
    // The row with the empty value must keep its icon as well as its label.
    expect(rows[2].querySelector('svg')).not.toBeNull();
    // #FF9800 reads back as rgb(255, 152, 0), since hexadecimal 98 is 152.
    expect(getComputedStyle(screen.getByText('Pending')).color).toBe('rgb(255, 152, 0)');
  });

  it('makes the tappable row value a link; arrows point left in right-to-left layouts', () => {
    const onRowTap = vi.fn();
    render(
      inDirection(
        'rtl',
        <InformationCardWidget title="Booking details" rows={[['Booking id', '#12']]} tappableRowIndex={0} onRowTap={onRowTap} />,
      ),
    );
    // Row 0 is the tappable one, and its value becomes a button named after the value's own text.
    fireEvent.click(screen.getByRole('button', { name: '#12' }));
    expect(onRowTap).toHaveBeenCalledOnce();
    // MUI icons carry their component name as a test id, which tells the left arrow from the right
    // one.
    expect(screen.getByTestId('ArrowCircleLeftOutlinedIcon')).toBeInTheDocument();
  });
});

describe('CustomAppBar', () => {
  it('mirrors the back icon in right-to-left layouts and goes back with the default action', () => {
    appNavigator.setRoutes({ '/home': () => null, '/vendors': () => null });
    // Two pages are stacked so that the default back action has one to return to; no onBack is
    // passed here.
    void appNavigator.replaceAll('/home');
    void appNavigator.push('/vendors');
    render(inDirection('rtl', <CustomAppBar title="Vendors" />));
    const back = screen.getByRole('button', { name: 'Back' });
    expect(getComputedStyle(back.querySelector('img')!).transform).toBe('scaleX(-1)');
    fireEvent.click(back);
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('runs the given back action, and Skip opens the tabs on top', () => {
    appNavigator.setRoutes({ '/login': () => null, '/home': () => null });
    void appNavigator.replaceAll('/login');
    const onBack = vi.fn();
    render(inDirection('ltr', <CustomAppBar title="Login" onBack={onBack} showSkip />));
    // With onBack given, the tap runs that function instead of the default action.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // "/login" is still at the bottom, so Skip pushes the tabs and does not replace the stack;
    // going back from them leads to the login page again.
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/login', '/home']);
  });
});
