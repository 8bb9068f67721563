// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { StarRow, starKinds } from './star_row';

describe('StarRow', () => {
  // Letters are the initials of full, half and empty. For 3.5 the whole part is 3 and the rest .5,
  // giving h at index 3; for 7 every index is below the whole part, so five f.
  it.each<[number, string]>([
    [0, 'eeeee'],
    [3.4, 'fffee'],
    [3.5, 'fffhe'],
    [4.99, 'ffffh'],
    [5, 'fffff'],
    [7, 'fffff'],
    [Number.NaN, 'eeeee'],
  ])('draws %j as %s', (rating, pattern) => {
    expect(starKinds(rating).map((k) => k[0]).join('')).toBe(pattern);
  });

  it('renders five stars', () => {
    const { container } = render(<StarRow rating={2.5} />);
    expect([...container.querySelectorAll('[data-star]')].map((n) => n.getAttribute('data-star'))).toEqual([
      'full', 'full', 'half', 'empty', 'empty',
    ]);
  });
});
