import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterPaint } from '../after-paint.ts';
import { DomScrollViewport } from './dom-scroll-viewport.ts';
import styles from './indexed-scroll-list.module.css';
import { IndexedScrollListState } from './indexed-scroll-list-state.ts';
import { idleRunner } from './idle-runner.ts';
import type { ItemPositionsListener } from './item-positions-listener.ts';
import type { ItemScrollController } from './item-scroll-controller.ts';
import { ListWindow, RowSizes } from './list-window.ts';
import type { ScrollOffsetListener } from './scroll-offset-listener.ts';
import { useDrawnRows } from './use-drawn-rows.ts';
import { windowRows } from './window-rows.tsx';

export interface IndexedScrollListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller: ItemScrollController;
  positionsListener: ItemPositionsListener;
  offsetListener?: ScrollOffsetListener;
  scrollDirection?: 'vertical' | 'horizontal';
  /** Around the run of items. */
  padding?: CSSProperties['padding'];
  /** Gap between items along the main axis. */
  gap?: number;
  testId?: string;
  'aria-label'?: string;
  /** Size and placement of the scroll container, from the parent's own module. */
  className?: string;
  /** Size and placement of the scroll container where the parent has no module yet. */
  style?: CSSProperties;
  /** Where the list starts, as where it was left the last time it was shown (0, the top, when not given). */
  initialOffset?: number;
  /** Told where the list stands when it goes. */
  onLeave?: (offset: number) => void;
  /**
   * A vertical list given the size a row is likely to have draws only the rows near the viewport
   * (a short list still draws all). Its rows lie edge to edge: no `gap` nor `padding`.
   */
  estimateSize?: (index: number) => number;
  /** The rows' measured sizes, kept by whoever keeps the offset, so a list shown again lands as it was left. */
  rowSizes?: RowSizes;
}

/**
 * A list that scrolls to any item index at a chosen alignment and reports its visible items and
 * offset changes. One scroll container holds every item.
 */
export function IndexedScrollList(props: IndexedScrollListProps) {
  const { itemCount, itemBuilder, controller, positionsListener, offsetListener } = props;
  const horizontal = props.scrollDirection === 'horizontal';
  const [initialOffset] = useState(props.initialOffset ?? 0);
  const [state] = useState(() => {
    const estimate = props.estimateSize;
    const rows = estimate && !horizontal ? new ListWindow(props.rowSizes ?? new RowSizes(), estimate) : undefined;
    rows?.setItemCount(itemCount);
    rows?.drawFirstScreenOnly();
    // Until the container is measured, about a phone's screen.
    rows?.place(initialOffset, globalThis.innerHeight || 800);
    return new IndexedScrollListState(itemCount, positionsListener, offsetListener, rows);
  });
  const listWindow = state.window;
  const [, setDrawn] = useState(0);
  // The rows' sizes first, then the container's: both read before the redraw they may ask for.
  const drawn = useDrawnRows((sizes, resized) => {
    if (sizes.length > 0) state.onRowsMeasured(sizes);
    if (resized) state.onLayout();
  });
  const containerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const onLeave = useRef(props.onLeave);
  useEffect(() => {
    onLeave.current = props.onLeave;
  });

  useLayoutEffect(() => {
    const container = containerRef.current!;
    const content = contentRef.current!;
    state.redraw = () => flushSync(() => setDrawn((n) => n + 1));
    state.whenIdle = idleRunner();
    // With an observer, its first report, after the layout, tells where the container stands.
    state.attach(
      new DomScrollViewport(container, content, horizontal, listWindow ? drawn.rows : undefined),
      controller,
      { laidOut: typeof ResizeObserver !== 'function' },
    );
    if (initialOffset > 0) state.jumpTo(initialOffset);
    drawn.start([container, content]);
    void afterPaint().then(() => listWindow?.widen());
    return () => {
      onLeave.current?.(state.offset);
      state.redraw = () => {};
      state.whenIdle = undefined;
      drawn.stop();
      state.detach();
    };
  }, [state, horizontal, controller, initialOffset, listWindow, drawn]);

  useEffect(() => {
    state.setItemCount(itemCount);
  }, [state, itemCount]);

  const item = (i: number) => (
    <div key={i} data-index={i} ref={listWindow ? drawn.refOf(i) : undefined} className={styles.item}>
      {itemBuilder(i)}
    </div>
  );
  const items: ReactNode[] = listWindow
    ? windowRows(listWindow, itemCount, item)
    : Array.from({ length: itemCount }, (_, i) => item(i));

  return (
    <div
      ref={containerRef}
      data-testid={props.testId}
      aria-label={props['aria-label']}
      role={props['aria-label'] ? 'region' : undefined}
      onScroll={() => state.onScroll()}
      onPointerDown={() => state.onPointerDown()}
      data-horizontal={horizontal}
      data-windowed={listWindow !== undefined}
      className={props.className ? `${styles.list} ${props.className}` : styles.list}
      style={props.style}
    >
      <div
        ref={contentRef}
        className={styles.content}
        style={
          props.padding === undefined && props.gap === undefined
            ? undefined
            : { padding: props.padding, gap: props.gap }
        }
      >
        {items}
      </div>
    </div>
  );
}
