/*
 * Draws the catalogue tab as one indexed list of a header, a category bar, the menu positions and
 * a footer, with other layers around it. The state object made in `ScreenMenu` goes down to the
 * bars, the header and the rows; taps come back to it, and its `list` tells which kind of row
 * stands at an index. Menu data is read through `menuFacts` on each render and reaches the rows as
 * props that `memo` can compare. The category bar exists twice, inline in the list and sticky over
 * it, each copy with its own controller and positions.
 */
import { memo, useEffect } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Category } from '#tavon/models/catalog/category.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { IndexedScrollList } from '../kit/indexed-list/indexed-scroll-list.tsx';
import type { RowSizes } from '../kit/indexed-list/list-window.ts';
import { AfterFirstPaint } from '../kit/after-first-paint.tsx';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { ScreenShown } from '../kit/screen-shown.ts';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { WidgetBubble } from '../kit/widget-bubble.tsx';
import { WidgetMenuPosition } from '../widgets/widget-menu-position.tsx';
import { MenuAppBar } from './menu-app-bar.tsx';
import { MenuCategoryBar } from './menu-category-bar.tsx';
import { MenuGiftRow } from './menu-gift-row.tsx';
import { MenuHeader } from './menu-header.tsx';
import { ScreenMenuLifecycle } from './screen-menu-lifecycle.ts';
import { locatorMenuListSource, locatorScreenMenuPorts, menuFacts } from './screen-menu-services.tsx';
import { cartUnitsOf } from '../kit/kit-services.ts';
import styles from './screen-menu.module.css';

/**
 * Returns null for an empty description or when the config flag is off, so the title then stands
 * alone.
 */
function CategoryBadge({ category }: { category: Category }) {
  const c = config();
  if (category.description === '' || !c.isCategoryBadgeShown) return null;
  return <span className={styles.categoryBadge}>{category.description}</span>;
}

/** A category title before the first position of each category; a divider between the others. */
function PositionTip({ category, isTitle }: { category: Category; isTitle: boolean }) {
  // `isTitle` is also false when the menu has no categories, so then every position, the first
  // included, gets the divider.
  if (!isTitle) return <div className={styles.rule} />;
  return (
    <div className={styles.tip}>
      <h2 className={styles.categoryTitle}>{category.name}</h2>
      <CategoryBadge category={category} />
    </div>
  );
}

interface PositionRowProps {
  screen: ScreenMenuLifecycle;
  position: MenuPosition;
  isTitle: boolean;
  /**
   * A plain number, so the shallow comparison of `memo` sees a difference just when this count
   * changes.
   */
  countInCart: number;
  isUseAvailable: boolean;
  /** The screen's generation: a new one redraws every row. */
  generation: number;
}

// A redraw for the bars or the bubble leaves the rows whose data did not change as they are: a long
// menu then redraws in one frame.
const PositionRow = memo(function PositionRow({
  screen,
  position,
  isTitle,
  countInCart,
  isUseAvailable,
}: PositionRowProps) {
  // `generation` is not read here: it works through `memo` alone, whose comparison fails when the
  // number changes. Dropping it as unused would leave rows undrawn when a new generation brings no
  // other changed prop. The tap closures below are made inside the row, so they do not upset that
  // comparison, as closures passed in from `ScreenMenu` on each render would.
  return (
    <div>
      <PositionTip category={position.product.category} isTitle={isTitle} />
      <WidgetMenuPosition
        position={position}
        countInCart={countInCart}
        isUseAvailable={isUseAvailable}
        onTap={(x) => screen.onMenuPositionClicked(x)}
        onTapCoast={(x) => screen.onMenuPositionCoastClicked(x)}
        onTapPlus={(x) => {
          void screen.onMenuItemPlusClicked(x);
        }}
        onTapMinus={(x) => screen.onMenuItemMinusClicked(x)}
      />
    </div>
  );
});

/** The catalogue tab: every position of the menu by category, the chip bars, the bubble and the gift row. */
export function ScreenMenu({
  initialOffset,
  onLeave,
  rowSizes,
  isShown = true,
}: { initialOffset?: number; onLeave?: (offset: number) => void; rowSizes?: RowSizes; isShown?: boolean } = {}) {
  const c = config();
  const context = useScreenContext();
  const screen = useScreenState(
    () => new ScreenMenuLifecycle(locatorScreenMenuPorts(context), locatorMenuListSource()),
  );

  // `void` keeps the arrow's result undefined, since React takes a function returned from an
  // effect for its cleanup. The effect runs after the first render and again when `isShown` or the
  // state object changes.
  useEffect(() => void screen.setShown(isShown), [screen, isShown]);

  const list = screen.list;
  const { positions, categories, isUseAvailable, hasCategories } = menuFacts();

  // Builds the row for a list index. The header, the category bar and the footer take indexes too,
  // so `positions` must be read with `at.position`, not with `index`.
  const item = (index: number) => {
    const at = list.itemAt(index);
    switch (at.kind) {
      case 'header':
        // The key ties the header to `openings`: a new value makes React mount a fresh header and
        // drop the local state of the old one.
        return (
          <div className={styles.headerSlot}>
            <MenuHeader key={screen.openings} screen={screen} />
          </div>
        );
      case 'categories':
        // This copy scrolls with the list. It must not share a controller with the sticky copy
        // below, as both can be mounted at once.
        return (
          <div className={styles.categoriesSlot}>
            <MenuCategoryBar
              screen={screen}
              categories={categories}
              controller={list.inlineBarController}
              positions={list.inlineBarPositions}
              testId="categories"
            />
          </div>
        );
      case 'footer':
        return <div data-testid="menu_footer" className={styles.footer} data-gift-row={screen.hasGiftRow} />;
      case 'position': {
        const p = at.position;
        const position = positions[p];
        // Category ids 7, 7, 9 give true, false, true. The `p === 0` test has to come first, as
        // there is no position before the first to read. Just neighbours are compared, so a
        // category split into two runs would get its title twice.
        const isTitle =
          hasCategories && (p === 0 || positions[p - 1].product.category.id !== position.product.category.id);
        // The cart is asked here, outside the memoised row, so a changed count arrives as a prop.
        // It is the count of the position's first menu item, so a position needs at least one.
        return (
          <PositionRow
            screen={screen}
            position={position}
            isTitle={isTitle}
            countInCart={cartUnitsOf(position.menuItems[0].id)}
            isUseAvailable={isUseAvailable}
            generation={screen.generation}
          />
        );
      }
    }
  };

  // The provider hands down the state's `isShown`, not the prop, which reaches the state in the
  // effect above, after the render. The sticky bar is mounted whenever the list shows categories
  // and is marked hidden for assistive technology while `isShowTopCategories` is false.
  return (
    <ScreenShown.Provider value={screen.isShown}>
      <section data-testid="ScreenMenu" aria-label={c.labelNavigationMenu} className={styles.screen}>
        <MenuAppBar screen={screen} />
        <div className={styles.body}>
          <div className={styles.layer}>
            <WidgetBackground scrollSum={list.scrollSum}>
              <IndexedScrollList
                testId="list_items"
                itemCount={list.itemCount}
                itemBuilder={item}
                controller={list.listController}
                positionsListener={list.listPositions}
                offsetListener={list.scrollSum.offsetListener}
                className={styles.list}
                initialOffset={initialOffset}
                onLeave={onLeave}
                estimateSize={(index) => list.estimatedRowSize(index)}
                rowSizes={rowSizes}
              />
            </WidgetBackground>
            {list.isShowCategories && (
              <AfterFirstPaint now={list.isShowTopCategories}>
                <div aria-hidden={!list.isShowTopCategories} className={styles.stickyBar}>
                  <MenuCategoryBar
                    screen={screen}
                    categories={categories}
                    controller={list.stickyBarController}
                    positions={list.stickyBarPositions}
                    testId="categories_on_top"
                  />
                </div>
              </AfterFirstPaint>
            )}
          </div>
          {screen.hasGiftRow && (
            <AfterFirstPaint>
              <div className={styles.giftRow}>
                <MenuGiftRow onTap={() => screen.onPresentClicked()} />
              </div>
            </AfterFirstPaint>
          )}
          <WidgetBubble bubble={screen.bubble} className={styles.message} data-gift-row={screen.hasGiftRow} />
        </div>
      </section>
    </ScreenShown.Provider>
  );
}
