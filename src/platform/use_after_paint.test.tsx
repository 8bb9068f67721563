// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useShownAfterPaint } from './use_after_paint';
import { nextPaint } from '../test/paint';

function Shown({ value }: { value: string }) {
  return <p>{useShownAfterPaint(value)}</p>;
}

/** The next paint, and the render it lets through. */
async function painted() {
  await nextPaint();
  // The paint callback sets the state inside a transition; the empty async `act` lets React finish
  // that render before the test looks at the page.
  await act(async () => {});
}

describe('useShownAfterPaint', () => {
  it('shows the first value at once and each change after the next paint', async () => {
    const { rerender } = render(<Shown value="first" />);
    expect(screen.getByText('first')).toBeInTheDocument();
    rerender(<Shown value="second" />);
    // The rerender has committed, but its effect has only scheduled the change, so the old value
    // is still returned.
    expect(screen.getByText('first')).toBeInTheDocument();
    await painted();
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('shows only the latest of changes made before the paint', async () => {
    const { rerender } = render(<Shown value="a" />);
    rerender(<Shown value="b" />);
    // Changing the value again runs the cleanup of the effect for "b" and schedules "c" in its
    // place.
    rerender(<Shown value="c" />);
    await painted();
    expect(screen.getByText('c')).toBeInTheDocument();
    // Returning to the very first value gets no shortcut: "a" differs from the shown "c", so it
    // waits for a paint as well.
    rerender(<Shown value="a" />);
    expect(screen.getByText('c')).toBeInTheDocument();
    await painted();
    expect(screen.getByText('a')).toBeInTheDocument();
  });
});
