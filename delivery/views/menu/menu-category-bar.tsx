/*
 * Draws the row of category chips with the search and sort buttons, and lets the row settle on a
 * chip after the user scrolls it. Chip presses and the selected mark go through the screen's list,
 * while the controller and positions passed in belong to this one strip. The snap works on the
 * strip's DOM element: user input marks a drag, the end of the scroll picks a target chip, and a
 * delayed scroll moves to it.
 */
import { useEffect, useRef } from 'react';
import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import type { Category } from '#tavon/models/catalog/category.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { IndexedScrollList } from '../kit/indexed-list/indexed-scroll-list.tsx';
import type { ItemPositionsListener } from '../kit/indexed-list/item-positions-listener.ts';
import type { ItemScrollController } from '../kit/indexed-list/item-scroll-controller.ts';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { chipSnapTarget } from './menu-chip-snap.ts';
import type { ScreenMenuLifecycle } from './screen-menu-lifecycle.ts';
import styles from './menu-category-bar.module.css';

/**
 * The wait before the snap starts; snapMs is the length of the scroll itself, so the row settles
 * about 800 ms after the drag's scroll ends.
 */
const snapDelayMs = 400;
const snapMs = 400;

export interface MenuCategoryBarProps {
  screen: ScreenMenuLifecycle;
  categories: readonly Category[];
  controller: ItemScrollController;
  positions: ItemPositionsListener;
  testId: string;
}

/** Lets a chip bar settle on the nearest chip 400 ms after a drag ends; the program's own scrolls do not snap. */
function useChipSnap(controller: ItemScrollController, positions: ItemPositionsListener, chipCount: number) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Finds the strip by the end of its test id, which MenuCategoryBar builds as
    // `${testId}_strip`. If that suffix changes there, the lookup finds nothing and snapping
    // silently stops.
    const strip = bar.current?.querySelector<HTMLElement>('[data-testid$="_strip"]');
    if (!strip) return;
    let dragged = false;
    let timer: TimerHandle | undefined;
    // New input within the delay cancels the waiting snap, so the row is not pulled away while the
    // user is scrolling again.
    const down = () => {
      dragged = true;
      timer?.cancel();
    };
    const end = () => {
      // The snap's own scroll ends with a scrollend too. The flag was cleared before it started,
      // so it does not schedule another snap.
      if (!dragged) return;
      dragged = false;
      const before = strip.scrollLeft;
      const inside = strip.clientWidth;
      // What is still hidden to the right. With a scrollWidth of 900, a clientWidth of 360 and a
      // scrollLeft of 200 it is 340. The floor of 0 covers a scroll position that overshoots the
      // end.
      const after = Math.max(0, strip.scrollWidth - before - inside);
      const index = chipSnapTarget({ before, inside, after }, chipCount, positions.positions.value);
      // Null means there is no chip to settle on, and the row stays where it stopped.
      if (index === null) return;
      timer = clock().setTimeout(() => {
        // A rejected scroll is dropped on purpose: the snap is only cosmetic, and the empty catch
        // avoids an unhandled rejection.
        controller.scrollTo({ index, duration: snapMs }).catch(() => {});
      }, snapDelayMs);
    };
    strip.addEventListener('pointerdown', down);
    // Passive listeners cannot block scrolling, so the browser need not wait for them before it
    // moves the row.
    strip.addEventListener('touchstart', down, { passive: true });
    strip.addEventListener('wheel', down, { passive: true });
    strip.addEventListener('scrollend', end);
    // Runs on unmount and when the controller, positions or chip count change. Cancelling the
    // timer keeps an old target index from being sent after the chips have changed.
    return () => {
      timer?.cancel();
      strip.removeEventListener('pointerdown', down);
      strip.removeEventListener('touchstart', down);
      strip.removeEventListener('wheel', down);
      strip.removeEventListener('scrollend', end);
    };
  }, [controller, positions, chipCount]);
  // The caller must put this ref on an element that encloses the strip; otherwise the effect finds
  // no strip and adds no listeners.
  return bar;
}

/** A row of category chips with the search and sort buttons; built inside the list and in the sticky bar. */
export function MenuCategoryBar({ screen, categories, controller, positions, testId }: MenuCategoryBarProps) {
  const c = config();
  const list = screen.list;
  const bar = useChipSnap(controller, positions, categories.length);
  return (
    <div ref={bar} data-testid={testId} className={styles.bar}>
      <IndexedScrollList
        testId={`${testId}_strip`}
        aria-label={AppTranslates.menuSearchCategories.toString()}
        scrollDirection="horizontal"
        itemCount={categories.length}
        controller={controller}
        positionsListener={positions}
        gap={8}
        padding="0 8px 0 16px"
        className={styles.strip}
        itemBuilder={(k) => {
          const category = categories[k];
          // Selection is asked of the shared list rather than kept here, so bars built on the same
          // screen mark the same chip.
          const selected = list.isChipSelected(category);
          return (
            <button
              type="button"
              aria-current={selected ? 'true' : undefined}
              onClick={() => list.onCategoryClicked(category, { scrollToFirstItem: true })}
              className={styles.chip}
            >
              {category.name.toUpperCase()}
            </button>
          );
        }}
      />
      <span className={styles.rule} />
      <span className={styles.tools}>
        <button
          type="button"
          aria-label={AppTranslates.menuSearchScreenTitle.toString()}
          onClick={() => screen.onTapSearch()}
          className={styles.tool}
        >
          <SvgIcon src="assets/icons/icon_menu_search.svg" width={18} tint={c.colorSliderInActiveText} />
        </button>
        <button
          type="button"
          aria-label={AppTranslates.sortingDialogTitle.toString()}
          onClick={() => {
            void screen.onTapSort();
          }}
          className={styles.tool}
        >
          <SvgIcon src="assets/icons/icon_menu_sort.svg" width={18} tint={c.colorSliderInActiveText} />
          {list.isSortDotShown && <span data-testid="sort_dot" className={styles.sortDot} />}
        </button>
      </span>
    </div>
  );
}
