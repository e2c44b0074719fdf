import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { fittedSize, TextWidthCache, type TextMeasure, type TextWidthAtMax } from './fit-text-size.ts';

let cache: TextWidthCache | null | undefined;

/** Widths measured on a canvas, which lays nothing out; none where the platform has no canvas. */
function widthCache(): TextWidthCache | null {
  if (cache !== undefined) return cache;
  const context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) return (cache = null);
  const measure: TextMeasure = (text, font) => {
    context.font = font;
    return context.measureText(text).width;
  };
  const created = new TextWidthCache(measure);
  document.fonts?.addEventListener('loadingdone', () => created.clear());
  return (cache = created);
}

/** What `el`'s text takes at `size` in its own font. */
function widthAt(widths: TextWidthCache, el: HTMLElement, size: number): TextWidthAtMax {
  const style = getComputedStyle(el);
  const font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  const letterSpacing = Number.parseFloat(style.letterSpacing) || 0;
  // A text with its own line breaks (a card's "ОБРАБАТЫВАЕМ\nЗАКАЗ") is as wide as its widest line.
  let widest: TextWidthAtMax = { glyphs: 0, spacing: 0 };
  for (const line of (el.textContent ?? '').split('\n')) {
    const width = { glyphs: widths.width(line, font), spacing: letterSpacing * [...line].length };
    if (width.glyphs + width.spacing > widest.glyphs + widest.spacing) widest = width;
  }
  return widest;
}

/**
 * One text size for a group of single-line texts: the largest whole size up to `max` at which each
 * fits its box, the smallest of the group. Each text is measured once per font and size (cached), and
 * the boxes are read only in a resize observer's turn, after the browser has laid the page out, so
 * drawing the group forces no layout; measured again when a box changes size, a font arrives or
 * `texts` (the group's texts in one string) changes.
 */
export function useFitTextGroup(
  max: number,
  texts: string,
): { size: number; ref: (el: HTMLElement | null) => () => void } {
  const elements = useRef(new Set<HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);
  const [size, setSize] = useState(max);

  const fit = useCallback(() => {
    const widths = widthCache();
    if (!widths || elements.current.size === 0) return;
    let smallest = max;
    for (const el of elements.current)
      smallest = Math.min(smallest, fittedSize(max, widthAt(widths, el, max), el.clientWidth));
    setSize(smallest);
  }, [max]);
  const fitRef = useRef(fit);

  // Observing a box again has the observer report it at the next frame, once it is laid out.
  const remeasure = useCallback(() => {
    const watching = observer.current;
    if (!watching) return fitRef.current();
    for (const el of elements.current) {
      watching.unobserve(el);
      watching.observe(el);
    }
  }, []);

  useLayoutEffect(() => {
    fitRef.current = fit;
    remeasure();
  }, [fit, remeasure, texts]);

  // A face that arrives later draws the same text wider or narrower: measured again then.
  useLayoutEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    fonts.addEventListener('loadingdone', remeasure);
    return () => fonts.removeEventListener('loadingdone', remeasure);
  }, [remeasure]);

  // Boxes are watched while they are on the page and let go when they leave.
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) return () => undefined;
    elements.current.add(el);
    if (typeof ResizeObserver !== 'undefined') {
      observer.current ??= new ResizeObserver(() => fitRef.current());
      observer.current.observe(el);
    }
    return () => {
      elements.current.delete(el);
      observer.current?.unobserve(el);
    };
  }, []);

  return { size, ref };
}
