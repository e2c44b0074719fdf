import { useLayoutEffect, useRef, useState } from 'react';

const MIN_SIZE = 6;

/**
 * One text size for a group of single-line texts: each steps down by 1 from `max` until it fits
 * its box, and the group takes the smallest; measured again when a box changes size or `texts` (the
 * group's texts in one string) changes.
 */
export function useFitTextGroup(max: number, texts: string): { size: number; ref: (el: HTMLElement | null) => void } {
  const elements = useRef(new Set<HTMLElement>());
  const [size, setSize] = useState(max);
  const [resized, setResized] = useState(0);

  useLayoutEffect(() => {
    let smallest = max;
    for (const el of elements.current) {
      let s = max;
      el.style.fontSize = `${s}px`;
      while (s > MIN_SIZE && el.scrollWidth > el.clientWidth) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      smallest = Math.min(smallest, s);
    }
    for (const el of elements.current) el.style.fontSize = `${smallest}px`;
    setSize(smallest);
  }, [max, resized, texts]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setResized((n) => n + 1));
    for (const el of elements.current) if (el.parentElement) observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, []);

  return { size, ref: (el) => { if (el) elements.current.add(el); } };
}
