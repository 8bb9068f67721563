// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';

// Replaces the real tabs with a line of text that shows the index, so the test can see that
// `initialIndex` reached the shell.
vi.mock('./home_shell', () => ({
  HomeShell: ({ initialIndex }: { initialIndex: number }) => <p>{`tabs from ${initialIndex}`}</p>,
}));

const { HomeShellPage, homeShell } = await import('./home_shell_page');

describe('HomeShellPage', () => {
  it('shows the spinner until the code is in, and the tabs at once after', async () => {
    const first = render(<HomeShellPage initialIndex={1} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('tabs from 1')).toBeInTheDocument();
    first.unmount();

    // The first render filled this module-wide loader, so the next `HomeShellPage` skips the lazy
    // branch. The order of the two renders matters.
    expect(homeShell.value).toBeDefined();
    render(<HomeShellPage initialIndex={2} />);
    // Drawn in the first render: no spinner, nothing to wait for.
    expect(screen.getByText('tabs from 2')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
