import { useEffect } from 'react';
import type { RefObject } from 'react';
import { KeepExtendScrollPhysics } from './keep-extend-scroll-physics.ts';

const physics = new KeepExtendScrollPhysics();

/**
 * Applies `KeepExtendScrollPhysics` to a vertical scroll container: when its content grows while no
 * finger holds it, the offset grows by the same amount.
 */
export function useKeepExtent(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver !== 'function') return;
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
        oldMaxScrollExtent: maxExtent,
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
    el.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      observer.disconnect();
      el.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [ref]);
}
