/*
 * Shows a horizontal strip of 12 chips above a vertical list of 60 rows, both drawn by
 * IndexedScrollList. Each has its own controller and positions listener, so a scroll of one is
 * commanded and observed apart from the other. The API starts scrolls through the controllers and
 * reads the listeners' current values when asked; the rows also feed a scroll sum.
 */
import { IndexedScrollList } from '#delivery/views/kit/indexed-list/indexed-scroll-list.tsx';
import { ItemPositionsListener } from '#delivery/views/kit/indexed-list/item-positions-listener.ts';
import { ItemScrollController } from '#delivery/views/kit/indexed-list/item-scroll-controller.ts';
import { ScrollSum } from '#delivery/views/kit/indexed-list/scroll-sum.ts';
import type { IndexedListHarness } from '../harness-api.ts';

const rows = 60;
/**
 * Heights repeat as 80, 100, 120: row 4 gives 80 + 1 * 20 = 100. They average the 100 px passed as
 * the estimate, yet two rows in three differ from it, and all 60 take 6000 px.
 */
const rowHeight = (i: number) => 80 + (i % 3) * 20;

export function indexedListView() {
  const list = new ItemScrollController();
  const listPositions = ItemPositionsListener.create();
  const sum = new ScrollSum();
  const chips = new ItemScrollController();
  const chipPositions = ItemPositionsListener.create();
  const api: Omit<IndexedListHarness, 'advance' | 'ready'> = {
    scrollTo: (index, alignment) => {
      // The promise is dropped, so the call returns before the 400 ms scroll has ended; a caller
      // has to move the clock on and then read the positions.
      void list.scrollTo({ index, duration: 400, alignment });
    },
    scrollChipsTo: (index) => {
      void chips.scrollTo({ index, duration: 400 });
    },
    // Reads the listener at the moment of the call, so a result kept by a test does not follow
    // later scrolling.
    positions: () => listPositions.positions.value.map((p) => [p.index, p.itemLeadingEdge, p.itemTrailingEdge]),
    chipPositions: () => chipPositions.positions.value.map((p) => p.index),
    sum: () => sum.sum,
  };
  const view = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <IndexedScrollList
        testId="chips"
        aria-label="Категории"
        scrollDirection="horizontal"
        itemCount={12}
        controller={chips}
        positionsListener={chipPositions}
        padding="8px 16px"
        gap={8}
        itemBuilder={(i) => (
          <button type="button" style={{ height: 32, padding: '0 16px', borderRadius: 16 }}>{`Категория ${i}`}</button>
        )}
      />
      <IndexedScrollList
        testId="list_items"
        aria-label="Позиции"
        itemCount={rows}
        controller={list}
        positionsListener={listPositions}
        offsetListener={sum.offsetListener}
        style={{ flex: 1 }}
        // Rows of 80, 100 and 120 px drawn near the viewport only: a row lands where it is, not where it was guessed.
        estimateSize={() => 100}
        itemBuilder={(i) => (
          <div
            style={{ height: rowHeight(i), boxSizing: 'border-box', borderBottom: '1px solid #ddd', padding: 16 }}
          >{`Позиция ${i}`}</div>
        )}
      />
    </div>
  );
  return { view, api };
}
