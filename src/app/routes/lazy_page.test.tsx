// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { installTestEnv } from '../../test/test_env';
import { lazyPage } from './lazy_page';

beforeEach(() => installTestEnv());

describe('lazyPage', () => {
  it('shows the spinner until the code is in, then the page', async () => {
    // Even a promise that is already resolved delivers its value after the first render, so the
    // spinner does appear first.
    const Page = lazyPage(() => Promise.resolve(({ name }: { name: string }) => <p>{`page ${name}`}</p>));
    render(<Page name="a" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('page a')).toBeInTheDocument();
  });

  it('draws a preloaded page at once, fetching its code only once', async () => {
    const load = vi.fn(() => Promise.resolve(({ name }: { name: string }) => <p>{`page ${name}`}</p>));
    const Page = lazyPage(load);
    await Page.preload();
    await Page.preload();
    render(<Page name="b" />);
    // Looked up without waiting, on purpose: `lazy` would suspend once even with the code fetched,
    // so this passes only if `LazyPage` takes the component straight from the loader's value.
    expect(screen.getByText('page b')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
