// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installTestEnv } from '../../../test/test_env';
import { FakeConnectivity } from '../../../platform/connectivity';
import { registerRoot } from '../../../platform/registry';
import { ConnectivityProvider } from '../../../providers/connectivity_provider';
import { OfflineBanner, loadOfflineBannerView } from './offline_banner';

let fake: FakeConnectivity;

// A new fake for each test, so the `types` and `reachable` one test sets do not carry over. Tests
// set `types` before rendering, which makes the start itself offline.
beforeEach(() => {
  installTestEnv();
  fake = new FakeConnectivity();
  registerRoot('ConnectivityProvider', () => new ConnectivityProvider(fake));
});

// Has to stay above the next block. The view loader keeps its result for the whole module, so once
// `beforeAll` below has filled it, the first load could no longer be tested.
describe('OfflineBanner before its view has loaded', () => {
  it('loads it for an offline start and shows the red banner', async () => {
    fake.types = ['none'];
    render(<OfflineBanner />);
    // The longer timeout covers the dynamic import of the view, which happens while this test
    // waits.
    expect(await screen.findByText("You're Offline \u2014 Showing Saved Content", {}, { timeout: 5000 })).toBeInTheDocument();
  });
});

describe('OfflineBanner', () => {
  beforeAll(() => loadOfflineBannerView());

  it('shows the red banner with Retry offline, its spinner while checking, and the green one back online', async () => {
    fake.types = ['none'];
    render(<OfflineBanner />);
    expect(await screen.findByText("You're Offline \u2014 Showing Saved Content")).toBeInTheDocument();
    expect(getComputedStyle(screen.getByTestId('offline-banner')).backgroundColor).toBe('rgb(255, 0, 0)');

    fake.types = ['wifi'];
    // The check started by Retry never settles, so the model stays in its retrying state and the
    // spinner can be asserted without a race.
    fake.reachable = 'hang';
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fake.reachable = true;
    // The emitted change takes the model from offline to online, which starts the green phase. It
    // lasts 2 seconds, so the text has to be looked for straight away.
    await act(async () => {
      fake.emit(['wifi']);
      await Promise.resolve();
    });
    expect(await screen.findByText('Back Online \u2014 Connection Restored')).toBeInTheDocument();
    expect(getComputedStyle(screen.getByTestId('offline-banner')).backgroundColor).toBe('rgb(21, 128, 62)');
  });

  // The view is already loaded here, so the empty container comes from the hidden phase and not
  // from a missing component.
  it('shows nothing while online', async () => {
    const { container } = render(<OfflineBanner />);
    await act(() => Promise.resolve());
    expect(container).toBeEmptyDOMElement();
  });
});
