import { fireEvent, render, screen } from '@testing-library/react';
import { ExpandableText } from './expandable_text';

function withLayout(scrollHeight: number, clientHeight: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
}

describe('ExpandableText', () => {
  it('offers no toggle when the text fits its lines', () => {
    withLayout(40, 40);
    render(<ExpandableText text="Short" maxLines={2} moreText="Show More" lessText="Show Less" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('toggles between the clamped and the full text', () => {
    withLayout(120, 40);
    render(<ExpandableText text="A long description" maxLines={2} moreText="Show More" lessText="Show Less" />);
    const text = screen.getByTestId('expandable-text');
    expect(text).toHaveStyle({ overflow: 'hidden' });
    fireEvent.click(screen.getByRole('button', { name: 'Show More' }));
    expect(screen.getByRole('button', { name: 'Show Less' })).toBeInTheDocument();
    expect(screen.getByTestId('expandable-text')).not.toHaveStyle({ overflow: 'hidden' });
  });
});
