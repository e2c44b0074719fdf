import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { DomScrollViewport } from './dom-scroll-viewport.ts';
import styles from './indexed-scroll-list.module.css';
import { IndexedScrollListState } from './indexed-scroll-list-state.ts';
import type { ItemPositionsListener } from './item-positions-listener.ts';
import type { ItemScrollController } from './item-scroll-controller.ts';
import type { ScrollOffsetListener } from './scroll-offset-listener.ts';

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
}

/**
 * A list that scrolls to any item index at a chosen alignment and reports its visible items and
 * offset changes. One scroll container holds every item.
 */
export function IndexedScrollList(props: IndexedScrollListProps) {
  const { itemCount, itemBuilder, controller, positionsListener, offsetListener } = props;
  const horizontal = props.scrollDirection === 'horizontal';
  const [state] = useState(() => new IndexedScrollListState(itemCount, positionsListener, offsetListener));
  const containerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [initialOffset] = useState(props.initialOffset ?? 0);
  const onLeave = useRef(props.onLeave);
  useEffect(() => {
    onLeave.current = props.onLeave;
  });

  useLayoutEffect(() => {
    const container = containerRef.current!;
    const content = contentRef.current!;
    state.attach(new DomScrollViewport(container, content, horizontal), controller);
    if (initialOffset > 0) state.jumpTo(initialOffset);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => state.onLayout()) : undefined;
    observer?.observe(container);
    observer?.observe(content);
    return () => {
      observer?.disconnect();
      onLeave.current?.(state.offset);
      state.detach();
    };
  }, [state, horizontal, controller, initialOffset]);

  useEffect(() => {
    state.setItemCount(itemCount);
  }, [state, itemCount]);

  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    items.push(
      <div key={i} data-index={i} className={styles.item}>
        {itemBuilder(i)}
      </div>,
    );
  }

  return (
    <div
      ref={containerRef}
      data-testid={props.testId}
      aria-label={props['aria-label']}
      role={props['aria-label'] ? 'region' : undefined}
      onScroll={() => state.onScroll()}
      onPointerDown={() => state.onPointerDown()}
      data-horizontal={horizontal}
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
