// @vitest-environment jsdom
import { act, render } from '@testing-library/react';

// Resetting the modules makes the next dynamic import evaluate the component and its imports
// again, so an observer made under one test's stub is not carried into the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('ImageShimmer', () => {
  it('runs its wave only while the one shared observer sees it on screen, and stops being watched once gone', async () => {
    const observers: { callback: IntersectionObserverCallback; watched: Set<Element> }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly watched = new Set<Element>();
        constructor(readonly callback: IntersectionObserverCallback) {
          observers.push(this);
        }
        observe(node: Element) {
          this.watched.add(node);
        }
        unobserve(node: Element) {
          this.watched.delete(node);
        }
      },
    );
    // Imported only after the stub is in place, so the modules find the fake observer even if they
    // look for it while loading.
    const { ImageShimmer } = await import('./image_shimmer');
    const { container, unmount } = render(
      <>
        <ImageShimmer variant="rectangular" width={100} height={50} />
        <ImageShimmer variant="circular" width={40} height={40} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('.MuiSkeleton-root')];
    expect(observers).toHaveLength(1);
    expect(first.hasAttribute('data-on-screen')).toBe(false);
    // The entry carries just `target` and `isIntersecting`; code that read another field of it
    // would get undefined here.
    const report = (target: Element, isIntersecting: boolean) =>
      act(() => observers[0].callback([{ target, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
    report(first, true);
    expect(first.hasAttribute('data-on-screen')).toBe(true);
    // Both shimmers share one observer, so a report about the first must leave the second
    // unmarked.
    expect(second.hasAttribute('data-on-screen')).toBe(false);
    report(first, false);
    expect(first.hasAttribute('data-on-screen')).toBe(false);
    unmount();
    // The fake forgets a node only through `unobserve`, so an empty set shows that both nodes were
    // released one by one.
    expect(observers[0].watched.size).toBe(0);
  });

  it('always waves where the browser cannot tell what is on screen', async () => {
    // With the global undefined nobody can report a node, so the marker has to be there right
    // after mounting; without it the style sheet turns the wave off.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { ImageShimmer } = await import('./image_shimmer');
    const { container } = render(<ImageShimmer variant="rectangular" width={10} height={10} />);
    expect(container.querySelector('.MuiSkeleton-root')!.hasAttribute('data-on-screen')).toBe(true);
  });
});
