// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import MenuItem from '@mui/material/MenuItem';
import { AppNavigator, NavigatorView, type AnyRoutes } from '../../../platform/navigation';
import { Dialog, Select } from './overlays';
import { nextPaint } from '../../../test/paint';

/**
 * Passes no `open`, so the Select keeps that state itself. The chosen value lives here, which lets
 * a test see that closing the list did not change it.
 */
function Persons() {
  const [value, setValue] = useState('1');
  return (
    <Select value={value} onChange={(event) => setValue(event.target.value)} inputProps={{ 'aria-label': 'Persons' }}>
      <MenuItem value="1">1 Person</MenuItem>
      <MenuItem value="2">2 Persons</MenuItem>
    </Select>
  );
}

/**
 * With `busy` the close request is ignored and `open` stays true, like a dialog that must not go
 * away while its work runs.
 */
function LogoutPage({ busy = false }: { busy?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>page</p>
      <Dialog open={open} onClose={() => !busy && setOpen(false)}>
        <p>Are you sure?</p>
      </Dialog>
    </>
  );
}

/**
 * Home is put at the bottom of the stack before rendering, so a pushed page has something to go
 * back to. `/logout` and `/busy` share one page and differ only in whether the dialog agrees to
 * close.
 */
function setup() {
  const nav = new AppNavigator<AnyRoutes>();
  nav.setRoutes({ '/': () => <p>home</p>, '/persons': () => <Persons />, '/logout': () => <LogoutPage />, '/busy': () => <LogoutPage busy /> });
  act(() => void nav.replaceAll('/'));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('overlays and Back', () => {
  it("closes a select's open list and keeps the page and the value", async () => {
    const nav = setup();
    act(() => void nav.pushUntyped('/persons'));
    await nextPaint();
    // MUI's select opens its list on mouse down, so a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Persons' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    act(() => void nav.handleBack());
    // MUI keeps the list in the document until its closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(nav.top!.name).toBe('/persons');
    expect(screen.getByRole('combobox', { name: 'Persons' })).toHaveTextContent('1 Person');
    // With the list gone nothing is registered above the page any more, so the same Back now pops
    // the page itself.
    act(() => void nav.handleBack());
    expect(nav.top!.name).toBe('/');
  });

  it.each([
    ['closes a dialog of the page before the page', '/logout', null],
    ['keeps a busy dialog open, and the page with it', '/busy', 'dialog'],
  ])('%s', async (_what, route, stays) => {
    const nav = setup();
    act(() => void nav.pushUntyped(route));
    await nextPaint();
    expect(screen.getByText('Are you sure?')).toBeInTheDocument();
    act(() => void nav.handleBack());
    // Holds in both cases: Back is used up by the dialog even when the dialog refuses to close, so
    // the page below is not popped.
    expect(nav.top!.name).toBe(route);
    if (stays) expect(screen.getByText('Are you sure?')).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
  });

  it('inside a dialog the navigator opened, Back closes the open list first, then the dialog', async () => {
    const nav = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept rather than awaited, as it settles only when the dialog closes, at the
      // end of the test.
      result = nav.showDialog(() => (
        <Dialog open>
          <Persons />
        </Dialog>
      ));
    });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Persons' }));
    act(() => void nav.handleBack());
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // The navigator's dialog is still there after the first Back. The Dialog inside its frame does
    // not register a second time, but the Select does, so the list is on top and goes first.
    expect(nav.overlays).toHaveLength(1);
    act(() => void nav.handleBack());
    // Closing by Back gives the caller no result, so `showDialog` resolves with undefined instead
    // of rejecting or staying pending.
    await expect(result!).resolves.toBeUndefined();
  });
});
