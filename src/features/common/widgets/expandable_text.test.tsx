// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { ExpandableText } from './expandable_text';

/**
 * jsdom does no layout and would report 0 for both sizes, so the getters are replaced on the
 * prototype and every HTML element gives the same pair.
 */
function withLayout(scrollHeight: number, clientHeight: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
}

describe('ExpandableText', () => {
  it('offers no toggle when the text fits its lines', () => {
    // The component asks for more than one pixel of excess: 40 > 40 + 1 is false, so no button is
    // rendered.
    withLayout(40, 40);
    render(<ExpandableText text="Short" maxLines={2} moreText="Show More" lessText="Show Less" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "Show More" for a text whose line breaks need more lines than allowed', () => {
    // A 20 px line per line of text: a box that keeps line breaks grows with them, one that folds them does not.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The text has four lines, so a copy that keeps breaks measures 80 against 40 and overflows.
      // If the measuring copy lost `pre-line` it would measure 20, and the toggle would be
      // missing.
      const lines = getComputedStyle(this).whiteSpace === 'pre-line' ? (this.textContent ?? '').split('\n').length : 1;
      return lines * 20;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
    render(<ExpandableText text={'Opening hours:\nMon 9-5\nTue 9-5\nWed closed'} maxLines={2} moreText="Show More" lessText="Show Less" />);
    expect(screen.getByRole('button', { name: 'Show More' })).toBeInTheDocument();
  });

  it('toggles between the clamped and the full text', () => {
    withLayout(120, 40);
    render(<ExpandableText text="A long description" maxLines={2} moreText="Show More" lessText="Show Less" />);
    const text = screen.getByTestId('expandable-text');
    expect(text).toHaveStyle({ overflow: 'hidden' });
    fireEvent.click(screen.getByRole('button', { name: 'Show More' }));
    expect(screen.getByRole('button', { name: 'Show Less' })).toBeInTheDocument();
    // Expanding drops the clamp from the shown copy only. The hidden copy stays clamped, which is
    // why the toggle is still there to offer "Show Less".
    expect(screen.getByTestId('expandable-text')).not.toHaveStyle({ overflow: 'hidden' });
  });
});
