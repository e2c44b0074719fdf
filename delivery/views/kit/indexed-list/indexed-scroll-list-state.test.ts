/*
 * Drives `IndexedScrollListState` with fake viewports and a fake clock, so that scrolls, draws and
 * reports can be stepped without a browser. In both fixtures a viewport's `setOffset` calls
 * `state.onScroll`, which feeds the offset change to a `ScrollSum` and schedules the visible
 * positions. The windowed fixture adds a `ListWindow` whose redraw hands measured row sizes back
 * to the state. Awaiting a resolved promise lets a queued draw run, while `time.advance` moves
 * tweens on and brings the after-frame reports. The last test counts layout reads through a proxy
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { FakeScrollViewport, FakeWindowedViewport } from './fake-scroll-viewport.testing.ts';
import { IndexedScrollListState } from './indexed-scroll-list-state.ts';
import { ItemPositionsListener } from './item-positions-listener.ts';
import { ItemScrollController } from './item-scroll-controller.ts';
import { ListWindow, RowSizes } from './list-window.ts';
import { ScrollSum } from './scroll-sum.ts';
import { ease } from './scroll-tween.ts';

let time: FakeClock;
beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});
// The clock is shared through the platform module, so a fake one left in place would reach
// whatever uses the clock next.
afterEach(() => resetClock());

// 50 items 100 px high in a viewport of 400.
function shownList(heights = Array<number>(50).fill(100), extent = 400) {
  const viewport = new FakeScrollViewport(heights, extent);
  const positions = ItemPositionsListener.create();
  const sum = new ScrollSum();
  const state = new IndexedScrollListState(heights.length, positions, sum.offsetListener);
  viewport.onScroll = () => state.onScroll();
  const controller = new ItemScrollController();
  // Attaching reads the offset and extent at once and schedules the first report of positions, so
  // the viewport and its scroll callback are set up before it.
  state.attach(viewport, controller);
  const shown = () => positions.positions.value.map((p) => [p.index, p.itemLeadingEdge, p.itemTrailingEdge]);
  return { viewport, positions, sum, state, controller, shown };
}

describe('IndexedScrollList scrolling', () => {
  // The list is 5000 px long, so its offset ends at 5000 − 400 = 4600. Index 70 becomes item 49 at
  // 4900 and is held to 4600. An alignment of 0.1 leaves 40 px above item 10, giving 1000 − 40 =
  // 960; the first item at 0.5 would need −200 and stops at 0.
  it.each([
    { case: 'an item to the top', from: 0, index: 10, alignment: 0, offset: 1000 },
    { case: 'an item under a bar a tenth of the viewport high', from: 0, index: 10, alignment: 0.1, offset: 960 },
    { case: 'an index beyond the last item: the end of the list', from: 0, index: 70, alignment: 0, offset: 4600 },
    {
      case: 'the first item to the middle: as far as the list allows',
      from: 1000,
      index: 0,
      alignment: 0.5,
      offset: 0,
    },
    { case: 'an item above, back to the top', from: 3000, index: 5, alignment: 0, offset: 500 },
  ])('$case', async ({ from, index, alignment, offset }) => {
    const { viewport, controller } = shownList();
    viewport.setOffset(from);
    let done = false;
    void controller.scrollTo({ index, duration: 400, alignment }).then(() => {
      done = true;
    });
    await time.advance(200);
    expect(viewport.offset).not.toBe(from);
    expect(viewport.offset).not.toBe(offset);
    expect(done).toBe(false);
    await time.advance(200);
    expect(viewport.offset).toBe(offset);
    expect(done).toBe(true);
  });

  it('moves linearly by default and along the curve when given one', async () => {
    const { viewport, controller } = shownList();
    void controller.scrollTo({ index: 10, duration: 400 });
    await time.advance(208);
    // 208 of 400 ms is 0.52 of the way to 1000.
    expect(viewport.offset).toBeCloseTo(520);
    // The first tween is still under way here; the next `scrollTo` stops it before reading the
    // start offset, so the second run starts from 0.
    viewport.setOffset(0);
    void controller.scrollTo({ index: 10, duration: 400, curve: ease });
    await time.advance(208);
    expect(viewport.offset).toBeGreaterThan(700);
  });

  it('a touch stops the scroll where it is and completes its future', async () => {
    const { viewport, state, controller } = shownList();
    let done = false;
    void controller.scrollTo({ index: 20, duration: 400 }).then(() => {
      done = true;
    });
    await time.advance(200);
    state.onPointerDown();
    // Lets the promise callbacks run without moving time on, so the offset read next is where the
    // touch left the list.
    await time.advance(0);
    const stoppedAt = viewport.offset;
    await time.advance(400);
    expect(done).toBe(true);
    expect(viewport.offset).toBe(stoppedAt);
    expect(stoppedAt).toBeLessThan(2000);
  });

  it('a second scroll takes over from the first', async () => {
    const { viewport, controller } = shownList();
    let firstDone = false;
    void controller.scrollTo({ index: 20, duration: 400 }).then(() => {
      firstDone = true;
    });
    await time.advance(100);
    // Starting a scroll stops the running one, which completes its promise. The finished scroll's
    // callback then sees that another tween is current and leaves it alone.
    const second = controller.scrollTo({ index: 2, duration: 400 });
    await time.advance(0);
    expect(firstDone).toBe(true);
    await time.advance(400);
    await second;
    expect(viewport.offset).toBe(200);
  });

  it('a controller without a shown list fails and nothing moves', async () => {
    const { viewport, state, controller } = shownList();
    state.detach();
    // The error comes from the controller, which `detach` has let go; the state's own rejection
    // has a different message.
    await expect(controller.scrollTo({ index: 3, duration: 400 })).rejects.toThrow('not attached');
    expect(viewport.offset).toBe(0);
  });

  it('a list without items ignores the request', async () => {
    const { viewport, controller } = shownList([]);
    // With no items there is no index to clamp to, so the promise resolves without a tween and the
    // clock need not advance.
    await controller.scrollTo({ index: 3, duration: 400 });
    expect(viewport.offset).toBe(0);
  });

  it('a new controller takes over; the old one is let go', async () => {
    const { state, controller } = shownList();
    const next = new ItemScrollController();
    state.setController(next);
    expect(controller.isAttached).toBe(false);
    expect(next.isAttached).toBe(true);
  });
});

describe('IndexedScrollList coming back to an offset', () => {
  it('jumps there at once and tells the offset; a short content is followed as it grows, until a touch', async () => {
    const { viewport, state, sum } = shownList(Array<number>(10).fill(100));
    // Ten items make 1000 px, so the offset can reach 600. 450 is within that and is forgotten as
    // soon as it is reached.
    state.jumpTo(450);
    await Promise.resolve();
    // the background and the bars follow the jump as they follow a scroll
    expect([viewport.offset, sum.sum]).toEqual([450, 450]);

    // 900 lies beyond 600, so the list waits at the end and remembers the wish. Two more items
    // raise the end to 800, the next two to 1000, and then 900 is reached and dropped.
    state.jumpTo(900);
    expect(viewport.offset).toBe(600);
    viewport.heights.push(100, 100);
    state.onLayout();
    expect(viewport.offset).toBe(800);
    viewport.heights.push(100, 100);
    state.onLayout();
    expect(viewport.offset).toBe(900);
    // reached: later growth leaves the list where it is
    viewport.heights.push(100, 100);
    state.onLayout();
    expect(viewport.offset).toBe(900);

    // The content is 1600 px long by now, so the list stops at 1200. The touch drops the wish for
    // 5000, and the 50 items added afterwards do not pull the list along.
    state.jumpTo(5000);
    state.onPointerDown();
    viewport.heights.push(...Array<number>(50).fill(100));
    state.onLayout();
    expect(viewport.offset).toBe(1200);
  });

  it('answers its offset after it is gone, for the next time it is shown', () => {
    const { viewport, state } = shownList();
    viewport.setOffset(730);
    state.detach();
    // Without a viewport the state answers with the last offset it read, which the scroll to 730
    // had recorded.
    expect(state.offset).toBe(730);
  });
});

describe('IndexedScrollList attached in the commit that made it', () => {
  it('reads no layout until the page is laid out, then lands where it was left and follows scrolls', async () => {
    const inner = new FakeScrollViewport(Array<number>(50).fill(100), 400);
    let reads = 0;
    // The proxy counts reads made by the state; moving `inner` directly leaves the count alone.
    const viewport = new Proxy(inner, {
      get(target, key, receiver) {
        if (key === 'offset' || key === 'extent' || key === 'maxOffset') reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const sum = new ScrollSum();
    const state = new IndexedScrollListState(50, ItemPositionsListener.create(), sum.offsetListener);
    inner.onScroll = () => state.onScroll();
    state.attach(viewport, new ItemScrollController(), { laidOut: false });
    // Before the first layout a jump is only remembered, because carrying it out needs the end of
    // the content, and reading that would force a layout.
    state.jumpTo(1200);
    expect([reads, inner.offset]).toEqual([0, 0]);
    state.onLayout();
    expect(inner.offset).toBe(1200);
    inner.setOffset(1300);
    await time.advance(0);
    // The sum holds the landing too: 1200 from the jump and 100 from the scroll.
    expect(sum.sum).toBe(1300);
  });
});

describe('IndexedScrollList reporting', () => {
  it('publishes the items with any part inside, after the frame, in index order', async () => {
    const { viewport, shown } = shownList();
    viewport.setOffset(130);
    // Positions go out after the frame, so right after a scroll the old value, here the empty one,
    // still stands.
    expect(shown()).toEqual([]);
    await time.advance(0);
    // Edges are fractions of the 400 px viewport: item 1 starts at 100 − 130 = −30, or −0.075, and
    // item 5 ends at 600 − 130 = 470, or 1.175.
    expect(shown()).toEqual([
      [1, -0.075, 0.175],
      [2, 0.175, 0.425],
      [3, 0.425, 0.675],
      [4, 0.675, 0.925],
      [5, 0.925, 1.175],
    ]);
  });

  it('leaves out an item ending exactly at the leading edge or starting exactly at the trailing edge', async () => {
    const { viewport, shown } = shownList();
    viewport.setOffset(100);
    await time.advance(0);
    // At offset 100, item 0 ends at 0 and item 5 starts at 400; both touch the viewport without
    // showing any part.
    expect(shown().map(([i]) => i)).toEqual([1, 2, 3, 4]);
  });

  it('measures once per frame however many scrolls came, and only around what is visible', async () => {
    const { viewport, positions } = shownList(Array<number>(500).fill(100));
    await time.advance(0);
    let told = 0;
    positions.positions.addListener(() => told++);
    // Zeroed after the first report, so the count covers just the ten scrolls below. They share
    // one pending report, and looking at all the items would make 500 measurements.
    viewport.measured = 0;
    for (let y = 10; y <= 100; y += 10) viewport.setOffset(y);
    await time.advance(0);
    expect(told).toBe(1);
    expect(viewport.measured).toBeLessThan(30);
  });

  it('a fresh list tells its first items, and a new value even when nothing moved', async () => {
    const { state, positions, shown } = shownList();
    await time.advance(0);
    expect(shown()[0]).toEqual([0, 0, 0.25]);
    const before = positions.positions.value;
    state.onLayout();
    await time.advance(0);
    // Compared by identity: a layout publishes a new array even if its contents are equal.
    expect(positions.positions.value).not.toBe(before);
    expect(positions.positions.value).toEqual(before);
  });

  it('feeds every offset change, programmatic ones too, into the scroll sum', async () => {
    const { viewport, sum, controller } = shownList();
    let told = 0;
    sum.addListener(() => told++);
    void controller.scrollTo({ index: 3, duration: 400 });
    await time.advance(400);
    expect(sum.sum).toBe(300);
    // Jumping back from 300 adds −200, so the sum keeps matching the offset.
    viewport.setOffset(100);
    await time.advance(0);
    expect(sum.sum).toBe(100);
    expect(told).toBeGreaterThan(2);
  });
});

// 300 rows guessed at 100 px whose real heights are 80, 100 or 150, in a viewport of 400.
const realHeight = (i: number) => [80, 100, 150][i % 3];
/**
 * Three rows take 80 + 100 + 150 = 330 px, 110 on average against the guess of 100, so offsets
 * drift from the guesses the further down a row is. `sizes` can be passed in to carry measurements
 * from one list to the next.
 */
function windowedList(sizes = new RowSizes(), initialOffset = 0) {
  const heights = Array.from({ length: 300 }, (_, i) => realHeight(i));
  const window = new ListWindow(sizes, () => 100);
  const positions = ItemPositionsListener.create();
  const sum = new ScrollSum();
  // Built before the window is placed, because this constructor tells the window how many rows
  // there are.
  const state = new IndexedScrollListState(heights.length, positions, sum.offsetListener, window);
  const viewport = new FakeWindowedViewport(heights, 400, window);
  viewport.onScroll = () => state.onScroll();
  let draws = 0;
  // The page draws the window's rows and tells their sizes before the frame is painted.
  state.redraw = () => {
    draws++;
    viewport.draw();
    // Measuring inside the redraw stands in for the page's layout. It may move the list or place
    // the window again, and the state clears its pending mark before redrawing so that another
    // draw can be queued.
    state.onRowsMeasured(viewport.drawnSizes());
  };
  // The first build draws around where the list is to start, then the list is shown there.
  window.place(initialOffset, 400);
  viewport.draw();
  const controller = new ItemScrollController();
  state.attach(viewport, controller);
  if (initialOffset > 0) state.jumpTo(initialOffset);
  // and the rows drawn are measured before the first frame is painted
  state.onRowsMeasured(viewport.drawnSizes());
  const shown = () => positions.positions.value.map((p) => [p.index, p.itemLeadingEdge, p.itemTrailingEdge]);
  return { viewport, window, state, controller, sum, shown, draws: () => draws };
}

describe('IndexedScrollList drawing only the rows near the viewport', () => {
  it('draws the screen and a screen beyond, and follows the scroll before the frame is painted', async () => {
    const { viewport, window, draws } = windowedList();
    await Promise.resolve();
    // rows 0..8, drawn on the estimate, still cover the 800 px at their real heights: nothing is drawn again
    expect([window.first, window.end, draws()]).toEqual([0, 9, 0]);
    // Nine measured rows take 990 px and the others count as 100, so before the draw row 49 stands
    // at 990 + 40 × 100 = 4990. The first row drawn lies a few rows above it, hence the loose
    // bound of 40.
    viewport.setOffset(5000);
    await Promise.resolve();
    expect(window.first).toBeGreaterThan(40);
    expect(window.isDrawn(window.indexAt(5000))).toBe(true);
    expect(draws()).toBe(1);
  });

  it.each([
    { case: 'to the top', alignment: 0 },
    { case: 'under a bar a tenth of the viewport high', alignment: 0.1 },
  ])('a jump to a row never drawn lands it exactly $case', async ({ alignment }) => {
    const { viewport, window, controller } = windowedList();
    await Promise.resolve();
    expect(window.sizes.get(200)).toBeUndefined();
    void controller.scrollTo({ index: 200, duration: 400, alignment });
    await time.advance(400);
    // Checked on screen and not by offset: undrawn rows above still count at their guessed height,
    // so the offset differs from the sum of the real heights, 21,960.
    expect(viewport.topOf(200)).toBe(alignment * 400);
  });

  it('idle slots draw one row ahead each, up to the reach, and none while a scroll to an item runs', async () => {
    const { state, window, controller, draws } = windowedList();
    const idle: (() => void)[] = [];
    state.whenIdle = (work) => idle.push(work);
    // The hook was set after `attach`, so a scroll is needed to ask for the first idle slot. From
    // then on, a slot that drew a row asks for the next.
    state.onScroll();
    const drawnBefore = window.end - window.first;
    for (let slot = 0; slot < 50 && idle.length > 0; slot++) idle.shift()!();
    // The queue runs dry because a slot that finds nothing to draw does not ask again; the 50 in
    // the loop is only a guard.
    expect(idle).toEqual([]);
    expect(window.end - window.first - drawnBefore).toBe(draws());
    // the rows reach a screen and a half below the viewport
    expect(window.startOf(window.end)).toBeGreaterThanOrEqual(400 + 600);
    void controller.scrollTo({ index: 200, duration: 400 });
    // Refused while the tween runs, since its own steps already move the window.
    expect(state.growAhead()).toBe(false);
    await time.advance(400);
  });

  it('a jump past the end stops with the last row at the bottom', async () => {
    const { viewport, controller } = windowedList();
    void controller.scrollTo({ index: 900, duration: 400 });
    await time.advance(400);
    // Index 900 becomes 299, the last row. It is 150 px high and cannot reach the top, so it stops
    // with its own top at 250.
    expect(viewport.topOf(299)! + realHeight(299)).toBe(400);
  });

  it('scrolling back over rows never drawn keeps what is on screen in place, and out of the running sum', async () => {
    const { viewport, window, state, sum } = windowedList();
    state.jumpTo(20_000);
    await Promise.resolve();
    expect(window.sizes.get(150)).toBeUndefined();
    await Promise.resolve();
    const landed = sum.sum;
    const start = window.indexAt(viewport.offset);
    for (let step = 1; step <= 20; step++) {
      // Each step moves 50 px up, and the top of the row there is noted before the queued draw.
      // Rows above that turn out taller or shorter than guessed would shift it if the state did
      // not scroll by the same difference.
      viewport.setOffset(viewport.offset - 50);
      const row = window.indexAt(viewport.offset);
      const before = viewport.topOf(row);
      // the window moved up: rows above are drawn at their real heights, then measured
      await Promise.resolve();
      expect(viewport.topOf(row)).toBe(before);
    }
    const top = window.indexAt(viewport.offset);
    // 1000 px at 110 on average is about nine rows, so the list has left the rows it landed on,
    // and the top row counts at its real height.
    expect([top < start - 8, window.sizeOf(top)]).toEqual([true, realHeight(top)]);
    await Promise.resolve();
    // Only the twenty steps count. A correction moves the last known offset before the viewport,
    // so the scroll it causes reports a change of 0.
    expect(sum.sum).toBe(landed - 20 * 50);
  });

  it('reports the drawn rows where they are, not where they were guessed', async () => {
    const { viewport, shown } = windowedList();
    viewport.setOffset(660);
    await time.advance(0);
    // rows of 80, 100 and 150 px: row 6 spans 660..740
    expect(shown()[0]).toEqual([6, 0, 80 / 400]);
  });

  it('shown again over the sizes it measured, the same offset shows the same rows', async () => {
    const kept = new RowSizes();
    const first = windowedList(kept);
    // Steps of 300 are shorter than the viewport, so the rows passed on the way are drawn and
    // measured, not skipped.
    for (let y = 0; y <= 3000; y += 300) {
      first.viewport.setOffset(y);
      await Promise.resolve();
    }
    await time.advance(0);
    const seen = first.shown();
    first.state.detach();
    // Measured heights put row 27 at nine times 330 = 2970, just above the offset; guesses alone
    // would put row 30 at 3000.
    const again = windowedList(kept, 3000);
    await time.advance(0);
    expect(again.shown()).toEqual(seen);
  });
});

describe('IndexedScrollList reading the page', () => {
  it('reads nothing between drawing rows and the layout that measures them', async () => {
    const heights = Array.from({ length: 300 }, (_, i) => realHeight(i));
    const window = new ListWindow(new RowSizes(), () => 100);
    const state = new IndexedScrollListState(heights.length, ItemPositionsListener.create(), undefined, window);
    const page = new FakeWindowedViewport(heights, 400, window);
    // a draw leaves the layout stale: a read then forces the page to lay out at once
    let stale = false;
    let forced = 0;
    const viewport = new Proxy(page, {
      get(target, key, receiver) {
        // These members stand for page reads that need an up-to-date layout; `setOffset` reads
        // some of them itself, so a write through the proxy counts too.
        if (stale && ['offset', 'extent', 'maxOffset', 'measure', 'drawnSizes'].includes(String(key))) forced++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    page.onScroll = () => state.onScroll();
    // Unlike the windowed fixture, this redraw measures nothing; sizes arrive with `layOut`, as
    // they would from the page's next layout.
    state.redraw = () => {
      page.draw();
      stale = true;
    };
    const idle: (() => void)[] = [];
    state.whenIdle = (work) => idle.push(work);
    window.place(0, 400);
    page.draw();
    state.attach(viewport, new ItemScrollController());
    // the frame's layout: the rows drawn tell their sizes, and the container its own
    const layOut = () => {
      stale = false;
      const sizes: [number, number][] = [];
      for (let i = window.first; i < window.end; i++) sizes.push([i, heights[i]]);
      state.onRowsMeasured(sizes);
      state.onLayout();
    };
    // Far down, back up over rows not drawn before, then far down again, so that both directions
    // bring new rows.
    for (const offset of [3000, 2400, 9000]) {
      // Called on the page itself, as the browser's own scrolling would be, so only the state's
      // reads go through the proxy.
      page.setOffset(offset);
      await Promise.resolve();
      // Shows that the scroll really drew rows; without a draw, a count of 0 would prove nothing.
      expect(stale).toBe(true);
      // idle slots and a commit telling the count come before the next layout
      for (let slot = 0; slot < 3 && idle.length > 0; slot++) idle.shift()!();
      // Places the window by the offset and extent last read, so a commit right after a draw does
      // not touch the page.
      state.setItemCount(heights.length);
      layOut();
      // Measuring may have placed the window again, and the draw queued for that needs a layout of
      // its own before the next scroll.
      await Promise.resolve();
      layOut();
    }
    expect(window.isDrawn(window.indexAt(9000))).toBe(true);
    expect(forced).toBe(0);
  });
});
