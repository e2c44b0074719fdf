// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Takes the place of the browser's observer: it remembers which elements are watched, and show
 * plays the browser's part by reporting one element as entering or leaving the screen.
 */
class FakeIntersectionObserver {
  /**
   * Static, so a test can reach observers that are created inside the component's modules.
   */
  static made: FakeIntersectionObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  show(el: Element, isIntersecting: boolean) {
    // The entry is cast because it fills in only the target and the intersecting flag.
    this.callback(
      [{ target: el, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

afterEach(cleanup);

describe('placeholders move only near the screen', () => {
  beforeAll(() => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  it('share one observer, are marked while seen, and are let go on unmount', async () => {
    // Makes the import below load fresh modules, so nothing kept at module level from an earlier
    // load, such as a shared observer, carries over. The import is dynamic so that it runs after
    // the global has been replaced.
    vi.resetModules();
    const { WidgetImagePlaceholder } = await import('./widget-image-placeholder.tsx');
    const { unmount } = render(
      <>
        {[0, 1, 2].map((i) => (
          <WidgetImagePlaceholder key={i} width={10} height={10} />
        ))}
      </>,
    );
    const [first, second] = screen.getAllByTestId('image-placeholder');
    // One observer watching three elements proves the sharing; an observer per placeholder would
    // give three here.
    expect(FakeIntersectionObserver.made).toHaveLength(1);
    const [observer] = FakeIntersectionObserver.made;
    expect(observer.watched.size).toBe(3);
    // Until the observer says so, a placeholder stands still.
    expect(first.dataset.onScreen).toBeUndefined();

    act(() => observer.show(first, true));
    expect(first.dataset.onScreen).toBe('true');
    // Only the reported element is marked, although all three share the callback.
    expect(second.dataset.onScreen).toBeUndefined();
    act(() => observer.show(first, false));
    expect(first.dataset.onScreen).toBeUndefined();

    unmount();
    // Unmounting must release each element, since the shared observer would otherwise keep holding
    // on to removed ones.
    expect(observer.watched.size).toBe(0);
  });
});

describe('without an IntersectionObserver', () => {
  it('a placeholder counts as on screen', async () => {
    vi.resetModules();
    // With no observer to report visibility, the placeholder must be marked at once, or it would
    // stand still for good.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { WidgetImagePlaceholder } = await import('./widget-image-placeholder.tsx');
    render(<WidgetImagePlaceholder width={10} height={10} />);
    expect(screen.getByTestId('image-placeholder').dataset.onScreen).toBe('true');
    vi.unstubAllGlobals();
  });
});
