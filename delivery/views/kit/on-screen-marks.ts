/**
 * Marks elements near the screen with `data-on-screen="true"`, through one observer shared by all of
 * them, so that what only matters while seen (a placeholder's sweep) stops for the rest. Where there is
 * no IntersectionObserver every element counts as on screen.
 */
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver !== 'function') return undefined;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        if (entry.isIntersecting) el.dataset.onScreen = 'true';
        else delete el.dataset.onScreen;
      }
      // A little beyond the screen, so a row scrolled in is already moving.
    },
    { rootMargin: '100px' },
  );
  return observer;
}

/** Starts marking `el`; the answer stops it. */
export function markWhileOnScreen(el: HTMLElement): () => void {
  const o = shared();
  if (!o) {
    el.dataset.onScreen = 'true';
    return () => {};
  }
  o.observe(el);
  return () => o.unobserve(el);
}
