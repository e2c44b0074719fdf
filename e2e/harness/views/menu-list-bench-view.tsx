/*
 * Scrolls a long generated menu and measures how it performs. The api offers a stepped scroll,
 * which returns frame durations and the number of position reports, and a timed jump to an index.
 * Both act on the one list rendered here, so it must be on the page before they are called.
 */
import Big from 'big.js';
import { resetClock } from '#platform/clock/clock.ts';
import { ImageVariants } from '#tavon/models/catalog/image-variants.ts';
import { Product } from '#tavon/models/catalog/product.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { IndexedScrollList } from '#delivery/views/kit/indexed-list/indexed-scroll-list.tsx';
import { ItemPositionsListener } from '#delivery/views/kit/indexed-list/item-positions-listener.ts';
import { ItemScrollController } from '#delivery/views/kit/indexed-list/item-scroll-controller.ts';
import { ScrollSum } from '#delivery/views/kit/indexed-list/scroll-sum.ts';
import { WidgetMenuPosition } from '#delivery/views/widgets/widget-menu-position.tsx';
import type { MenuListBenchHarness } from '../harness-api.ts';
import { installKitEdition } from './kit-edition.ts';

const count = 500;

/**
 * Values vary by index in a repeatable way, so runs can be compared. For i = 9 the weight is 200 +
 * 2 * 50 = 300, the description is empty because 9 divides by 3, and the price is 190 + 9 * 10 =
 * 280.
 */
function generated(i: number): MenuPosition {
  const product = new Product({
    id: `p${i}`,
    name: `Блюдо ${i}`,
    weight: 200 + (i % 7) * 50,
    description: i % 3 === 0 ? '' : 'Описание блюда в две строки: состав, соус и то, с чем его подают',
    imageVariants: new ImageVariants({ medium: `/pics/p${i}.svg`, large: `/pics/p${i}.svg` }),
  });
  const item = new MenuItem({
    id: `i${i}`,
    productId: product.id,
    menuPrice: new Big(190 + (i % 20) * 10),
    available: true,
  });
  item.product = product;
  return new MenuPosition(product, [item]);
}

/** The list of a generated 500-position menu on the real clock, for frame timings while it scrolls. */
export function menuListBenchView() {
  installKitEdition();
  // Frames and the once-per-frame position reports run on the page's own time here.
  resetClock();
  // Made up front, so that creating the data does not count towards the frame times.
  const positions = Array.from({ length: count }, (_, i) => generated(i));
  const controller = new ItemScrollController();
  const listener = ItemPositionsListener.create();
  const sum = new ScrollSum();
  let reports = 0;
  listener.positions.addListener(() => {
    reports++;
  });
  const api: Omit<MenuListBenchHarness, 'advance' | 'ready'> = {
    async scrollFrames(frames, step) {
      // The list is found by its test id; if it is not mounted, the first frame fails on null.
      const list = document.querySelector<HTMLElement>('[data-testid="list_items"]')!;
      const times: number[] = [];
      // Reports from mounting or an earlier run must not count towards this one.
      reports = 0;
      await new Promise<void>((done) => {
        let last = performance.now();
        const frame = (now: number) => {
          times.push(now - last);
          last = now;
          // Moves by step pixels per frame; the browser stops at the end of the content, so a
          // large frames * step spends its last frames standing still.
          list.scrollTop += step;
          if (times.length >= frames) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // The first interval is dropped, since it starts at the call and not at a frame. Asking for
      // 60 frames returns 59 durations.
      return { frameMs: times.slice(1), reports };
    },
    async jump(index) {
      const t0 = performance.now();
      // The result is the whole wait in milliseconds, with the requested 400 ms of animation in
      // it.
      await controller.scrollTo({ index, duration: 400 });
      return performance.now() - t0;
    },
  };
  const view = (
    <IndexedScrollList
      testId="list_items"
      itemCount={count}
      controller={controller}
      positionsListener={listener}
      offsetListener={sum.offsetListener}
      style={{ position: 'absolute', inset: 0 }}
      // as the menu draws it: only the rows near the screen, guessed at a card's height until drawn
      estimateSize={() => 145}
      itemBuilder={(i) => (
        <WidgetMenuPosition
          position={positions[i]}
          countInCart={0}
          isUseAvailable
          onTap={() => {}}
          onTapCoast={() => {}}
          onTapPlus={() => {}}
          onTapMinus={() => {}}
        />
      )}
    />
  );
  return { view, api };
}
