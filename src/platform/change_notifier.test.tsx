// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import { useNotifier, useSelect } from './use_notifier';
import { usePageViewModel } from './use_page_view_model';

/**
 * Both fields share one notification channel, so bumpOther gives the tests a notification that
 * leaves count untouched.
 */
class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
  bumpOther() {
    this.other++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener, survives a throwing one, and stops after dispose', () => {
    const vm = new Counter();
    const calls: string[] = [];
    // The throwing listener sits between the two recording ones. Listeners run in the order they
    // were added, so 'c' in the result shows that the loop went on past the error.
    vm.addListener(() => calls.push('a'));
    vm.addListener(() => {
      throw new Error('boom');
    });
    vm.addListener(() => calls.push('c'));
    // notifyListeners passes the caught error to console.error, so it is silenced here to keep the
    // expected 'boom' out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vm.increment();
    expect(calls).toEqual(['a', 'c']);
    vm.dispose();
    expect(vm.isDisposed).toBe(true);
    // count still goes up after dispose, but notifyListeners returns early, so calls keeps its two
    // entries.
    vm.increment();
    expect(calls).toEqual(['a', 'c']);
  });

  it('ValueNotifier notifies only on a change', () => {
    const flag = new ValueNotifier(false);
    const seen: boolean[] = [];
    flag.addListener(() => seen.push(flag.value));
    // Starting from false, the four writes are false, true, true, false. Only the second and
    // fourth differ from the stored value, which gives [true, false].
    flag.value = false;
    flag.value = true;
    flag.value = true;
    flag.value = false;
    expect(seen).toEqual([true, false]);
  });
});

describe('binding hooks', () => {
  it('useNotifier re-renders on every notification', () => {
    const vm = new Counter();
    function View() {
      useNotifier(vm);
      return <span>{vm.count}</span>;
    }
    render(<View />);
    act(() => vm.increment());
    expect(screen.getByText('1')).toBeInTheDocument();
  });

  it('useSelect re-renders only when the selected value changes', () => {
    const vm = new Counter();
    let renders = 0;
    function View() {
      const count = useSelect(vm, (c) => c.count);
      renders++;
      return <span>{count}</span>;
    }
    render(<View />);
    // Taken after mounting, so the checks below count only the renders a notification causes.
    const before = renders;
    // Listeners are notified, but the selected count is still 0, so the component must not render
    // again.
    act(() => vm.bumpOther());
    expect(renders).toBe(before);
    act(() => vm.increment());
    expect(renders).toBe(before + 1);
    expect(screen.getByText('1')).toBeInTheDocument();
  });
});

describe('usePageViewModel', () => {
  it('under StrictMode keeps one live instance and disposes it with the page', () => {
    const made: Counter[] = [];
    const mounted: Counter[] = [];
    function Page() {
      const vm = usePageViewModel(
        () => {
          const c = new Counter();
          made.push(c);
          return c;
        },
        (c) => mounted.push(c),
      );
      return (
        <button onClick={() => vm.increment()} data-disposed={String(vm.isDisposed)}>
          {vm.count}
        </button>
      );
    }
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <input type="checkbox" aria-label="open" checked={open} onChange={() => setOpen(!open)} />
          {open && <Page />}
        </>
      );
    }
    render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    const button = screen.getByRole('button');
    expect(button.dataset.disposed).toBe('false');
    // StrictMode mounts, unmounts and mounts again in development, so the last instance mounted is
    // the one the page is left with.
    const live = mounted[mounted.length - 1];
    expect(live.isDisposed).toBe(false);
    // Every instance that was mounted before it has been disposed.
    expect(mounted.slice(0, -1).every((c) => c.isDisposed)).toBe(true);
    act(() => button.click());
    expect(screen.getByRole('button')).toHaveTextContent('1');
    // Unticking the box sets open to false, which unmounts Page while Host stays.
    act(() => screen.getByLabelText('open').click());
    expect(live.isDisposed).toBe(true);
    expect(made.length).toBeGreaterThanOrEqual(1);
  });
});
