// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ValueNotifier } from '../../../../platform/change_notifier';
import { ImageCarousel } from './image_carousel';

/**
 * jsdom lays nothing out and has no such observers, so the carousel library gets ones that never
 * report anything.
 */
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

describe('ImageCarousel', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', NoopObserver);
    vi.stubGlobal('IntersectionObserver', NoopObserver);
    // Both the older addListener pair and the addEventListener pair are there, so either way of
    // subscribing finds its function. No query ever matches.
    vi.stubGlobal('matchMedia', () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }));
  });

  it('shows a blank area without thumbnails or dots when there are no images', () => {
    render(<ImageCarousel images={[]} indexNotifier={new ValueNotifier(0)} />);
    expect(screen.getByTestId('image-carousel')).toBeInTheDocument();
    expect(screen.queryByTestId('carousel-thumbnails')).toBeNull();
    // The dots' container is drawn even without images, so its children are counted; the
    // thumbnails' container is left out altogether.
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(0);
  });

  it('marks its single image current in both strips', () => {
    render(<ImageCarousel images={['a.png']} indexNotifier={new ValueNotifier(0)} />);
    expect(screen.getByRole('button', { name: 'Image 1' })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('carousel-dots').children[0]).toHaveAttribute('data-current', 'true');
  });

  it('follows the index holder whatever changes it', () => {
    const index = new ValueNotifier(0);
    render(<ImageCarousel images={['a.png', 'b.png', 'c.png']} indexNotifier={index} />);
    // Setting the value notifies the component, and act applies the resulting render before the
    // checks below read the page.
    act(() => {
      index.value = 2;
    });
    expect(screen.getByRole('button', { name: 'Image 3' })).toHaveAttribute('aria-current', 'true');
    // Thumbnails that are not current lack the attribute, whereas dots carry 'false'.
    expect(screen.getByRole('button', { name: 'Image 1' })).not.toHaveAttribute('aria-current');
    const dots = screen.getByTestId('carousel-dots').children;
    expect([...dots].map((d) => d.getAttribute('data-current'))).toEqual(['false', 'false', 'true']);
  });

  it('draws an address ending in .SVG as an SVG picture', () => {
    const { container } = render(<ImageCarousel images={['https://x/PIC.SVG', 'https://x/p.png']} indexNotifier={new ValueNotifier(0)} />);
    // The thumbnails draw the same addresses, so the query is limited to the slides to get one
    // entry per image.
    const kinds = [...container.querySelectorAll('[aria-roledescription="slide"] img')].map((img) => img.getAttribute('data-kind'));
    expect(kinds).toEqual(['svg', 'raster']);
  });
});
