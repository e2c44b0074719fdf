import { useEffect } from 'react';
import type { RefObject } from 'react';
import { KeepExtendScrollPhysics } from './keep-extend-scroll-physics.ts';
import type { OwnGrowth } from './own-growth.ts';

const physics = new KeepExtendScrollPhysics();

/**
 * Applies `KeepExtendScrollPhysics` to a vertical scroll container while `enabled`: when its content
 * grows while no finger holds it, the offset grows by the same amount. Rows added later are watched too.
 * What a windowed list inside reports in `own` is left out: its rows only took their real size.
 */
export function useKeepExtent(ref: RefObject<HTMLElement | null>, enabled = true, own?: OwnGrowth): void {
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el || typeof ResizeObserver !== 'function') return;
    // growth reported while the physics was off is in the extent read now
    own?.take();
    let held = false;
    let maxExtent = el.scrollHeight - el.clientHeight;
    const down = () => {
      held = true;
    };
    const up = () => {
      held = false;
    };
    const onResize = () => {
      const next = el.scrollHeight - el.clientHeight;
      const position = physics.adjustPositionForNewDimensions({
        position: el.scrollTop,
        oldMaxScrollExtent: maxExtent + (own?.take() ?? 0),
        newMaxScrollExtent: next,
        isScrolling: held,
        velocity: 0,
      });
      maxExtent = next;
      if (position !== el.scrollTop) el.scrollTop = position;
    };
    const observer = new ResizeObserver(onResize);
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    // A row put in or taken out changes the extent without resizing any row watched so far.
    const rows = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof Element) observer.observe(node);
        }
      onResize();
    });
    rows.observe(el, { childList: true });
    el.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      observer.disconnect();
      rows.disconnect();
      el.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [ref, enabled, own]);
}
