import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, Key, ReactNode, RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { OwnGrowth } from '../own-growth.ts';
import type { RowMeasures } from './list-window.ts';
import { idleRunner } from './idle-runner.ts';
import { useDrawnRows } from './use-drawn-rows.ts';
import { useRowElements } from './use-row-elements.ts';
import { windowRows } from './window-rows.tsx';
import { WindowedRowsState } from './windowed-rows-state.ts';
import styles from './windowed-rows.module.css';

export interface WindowedRowsProps {
  /** The scroll container the run lies in, among other content. */
  scroller: RefObject<HTMLElement | null>;
  count: number;
  /** The size a row is likely to have, its gap before it included. */
  estimateSize: (index: number) => number;
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /** Pixels between rows; a short run leaves the gap to its parent's layout. */
  gap: number;
  /** Told how much the run grew by its rows taking their real size. */
  ownGrowth?: OwnGrowth;
  /**
   * Row 0 at the bottom and the rows going up, in a container that scrolls from its bottom
   * (`column-reverse`, offset 0 at the end): a chat, whose newest message is row 0.
   */
  mirrored?: boolean;
}

/**
 * A run of rows inside a scroll container: a short run draws every row as it is, a long one only the
 * rows within a screen of the view, the others standing in as two spacers.
 */
export function WindowedRows(props: WindowedRowsProps) {
  const { scroller, count, rowKey, renderRow } = props;
  const mirrored = props.mirrored === true;
  const [state] = useState(() => {
    const rows = new WindowedRowsState((i) => props.estimateSize(i));
    rows.setCount(count);
    // Until the view is measured: from the top, about a phone's screen.
    rows.place(0, globalThis.innerHeight || 800);
    return rows;
  });
  state.setCount(count);
  const windowed = WindowedRowsState.isWindowed(count);
  const built = useRowElements(renderRow);
  const run = useRef<HTMLDivElement>(null);
  const ownGrowth = useRef(props.ownGrowth);
  ownGrowth.current = props.ownGrowth;
  const [, setDrawn] = useState(0);

  // The view's start past the run's start, and its length; none while hidden (a tab not shown), where
  // every row would measure 0.
  const view = (): { offset: number; extent: number } | null => {
    const s = scroller.current;
    const r = run.current;
    if (!s || !r || s.clientHeight === 0) return null;
    const viewTop = s.getBoundingClientRect().top + s.clientTop;
    const offset = mirrored
      ? r.getBoundingClientRect().bottom - (viewTop + s.clientHeight)
      : viewTop - r.getBoundingClientRect().top;
    return { offset, extent: s.clientHeight };
  };
  // `from`: the offset the rows were drawn at, which a shrinking end may have clamped since.
  const apply = (sizes: RowMeasures, offset: number, from: number) => {
    const { shift, ownGrowth: grown } = state.measured(sizes, offset);
    if (grown !== 0) ownGrowth.current?.add(grown);
    // a mirrored run's rows before the view lie below it: the view moves up by as much
    if (shift !== 0 && scroller.current) scroller.current.scrollTop = mirrored ? from - shift : from + shift;
  };
  // Draws the rows the window now holds and measures the ones drawn for the first time at once, in
  // the same task: the container's growth is then told as the run's own before anyone reads the new extent.
  const redraw = (v: { offset: number }) => {
    const from = scroller.current?.scrollTop ?? 0;
    flushSync(() => setDrawn((n) => n + 1));
    const fresh: [number, number][] = [];
    for (const [index, el] of drawn.rows)
      if (state.window.sizes.get(index) === undefined) fresh.push([index, el.getBoundingClientRect().height]);
    if (fresh.length > 0) apply(fresh, v.offset, from);
  };
  // Idle time draws the rows ahead one by one, so that a scroll mostly finds them drawn already.
  const [ahead] = useState(() => ({ live: false, scheduled: false, whenIdle: idleRunner() }));
  const growAhead = () => {
    if (!ahead.live || ahead.scheduled || !ahead.whenIdle) return;
    ahead.scheduled = true;
    ahead.whenIdle(() => {
      ahead.scheduled = false;
      const v = ahead.live ? view() : null;
      if (!v || !state.growAhead(v.offset, v.extent)) return;
      redraw(v);
      growAhead();
    });
  };
  const [drawNow] = useState(() => () => {
    for (let round = 0; round < 100; round++) {
      const v = view();
      if (!v || !state.place(v.offset, v.extent)) break;
      redraw(v);
    }
    growAhead();
  });
  const drawn = useDrawnRows((sizes) => {
    const v = view();
    if (!v) return;
    apply(sizes, v.offset, scroller.current?.scrollTop ?? 0);
    drawNow();
  });

  // After the commit that attached the scroller's ref, which a parent's element gets after its children's layout effects.
  useEffect(() => {
    const s = scroller.current;
    if (!windowed || !s) return;
    // The run keeps what is shown in place itself as rows take their size; the browser's own
    // anchoring would move it a second time.
    const anchoring = s.style.overflowAnchor;
    s.style.overflowAnchor = 'none';
    ahead.live = true;
    drawn.start();
    s.addEventListener('scroll', drawNow, { passive: true });
    // told of the container's first size too: the run is placed before the next frame is painted
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(drawNow) : undefined;
    resized?.observe(s);
    return () => {
      ahead.live = false;
      resized?.disconnect();
      s.removeEventListener('scroll', drawNow);
      drawn.stop();
      s.style.overflowAnchor = anchoring;
    };
  }, [windowed, scroller, drawn, drawNow, ahead]);

  // A line more or less moves the rows after it: placed again once this commit is over (React cannot
  // draw again inside it), before the frame is painted.
  useLayoutEffect(() => {
    if (!windowed) return;
    let live = true;
    queueMicrotask(() => {
      if (live) drawNow();
    });
    return () => {
      live = false;
    };
  }, [windowed, count, drawNow]);

  if (!windowed) {
    const rows: ReactNode[] = [];
    for (let i = 0; i < count; i++) rows.push(<Fragment key={rowKey(i)}>{renderRow(i)}</Fragment>);
    return rows;
  }
  const w = state.window;
  built.keepOnly(w.first, w.end);
  return (
    <div
      ref={run}
      className={mirrored ? `${styles.run} ${styles.mirrored}` : styles.run}
      style={{ '--gap': `${props.gap}px` } as CSSProperties}
    >
      {windowRows(state.window, count, (i) => (
        <div key={rowKey(i)} data-index={i} ref={drawn.refOf(i)} className={styles.row}>
          {built.of(i)}
        </div>
      ))}
    </div>
  );
}
