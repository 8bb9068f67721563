// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useCountInSteps } from './use_count_in_steps';
import { TabWanted, TabWantedContext } from './tab_wanted';

function Row({ total }: { total: number }) {
  return <span data-testid="shown">{useCountInSteps(total)}</span>;
}

// Removes the stubbed requestIdleCallback, which would otherwise decide the starting count of the
// next test.
afterEach(() => vi.unstubAllGlobals());

describe('a row rendered in steps', () => {
  it('shows its first cards at once and two more each time the page is idle, up to the whole row', () => {
    const idle: (() => void)[] = [];
    // Idle tasks are only queued here, so the test decides when the page counts as idle.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const { rerender } = render(<Row total={5} />);
    const shown = () => Number(screen.getByTestId('shown').textContent);
    expect(shown()).toBe(2);
    // splice(0) empties the queue before running it, so a task queued by this step waits for the
    // next call and each call is one step.
    const runIdle = () => act(() => idle.splice(0).forEach((task) => task()));
    runIdle();
    expect(shown()).toBe(4);
    runIdle();
    // The step from 4 would reach 6 but is capped at the total of 5; the effect then returns early
    // and queues nothing.
    expect(shown()).toBe(5);
    expect(idle).toHaveLength(0);
    // A longer row (a refresh) goes on from where it stands.
    rerender(<Row total={8} />);
    expect(shown()).toBe(5);
    runIdle();
    expect(shown()).toBe(7);
  });

  it('takes no step in a tab the customer has left, and goes on once it is opened again', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const wanted = new TabWanted(false);
    render(
      <TabWantedContext.Provider value={wanted}>
        <Row total={6} />
      </TabWantedContext.Provider>,
    );
    const shown = () => Number(screen.getByTestId('shown').textContent);
    const runIdle = () => act(() => idle.splice(0).forEach((task) => task()));
    runIdle();
    // The idle task ran but found the tab unwanted, so it left a listener instead of a step or a
    // new idle task.
    expect([shown(), idle.length]).toEqual([2, 0]);
    // Being wanted again only asks for another idle moment; the step from 2 to 4 comes when that
    // runs.
    act(() => wanted.update(true));
    runIdle();
    expect(shown()).toBe(4);
  });

  it('shows every card at once where the browser cannot tell when it is idle', () => {
    // With no such function the count starts at infinity, so the smaller of it and the total is 9.
    vi.stubGlobal('requestIdleCallback', undefined);
    render(<Row total={9} />);
    expect(screen.getByTestId('shown').textContent).toBe('9');
  });
});
