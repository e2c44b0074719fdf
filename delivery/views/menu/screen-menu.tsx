import { memo } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Category } from '#tavon/models/catalog/category.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { IndexedScrollList } from '../kit/indexed-list/indexed-scroll-list.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { WidgetMenuPosition } from '../widgets/widget-menu-position.tsx';
import { MenuAppBar } from './menu-app-bar.tsx';
import { MenuCategoryBar } from './menu-category-bar.tsx';
import { MenuGiftRow } from './menu-gift-row.tsx';
import { MenuHeader } from './menu-header.tsx';
import { ScreenMenuLifecycle } from './screen-menu-lifecycle.ts';
import { locatorMenuListSource, locatorScreenMenuPorts } from './screen-menu-services.tsx';

const STICKY_BAR_HEIGHT = 56;

function CategoryBadge({ category }: { category: Category }) {
  const c = config();
  if (category.description === '' || !c.isCategoryBadgeShown) return null;
  return (
    <span style={{ borderRadius: 17, padding: '0 10px', background: 'rgb(35, 196, 9)', ...textCss(c.boldTextStyle, { fontSize: 14, height: 18 / 14, color: c.colorBackground }) }}>
      {category.description}
    </span>
  );
}

/** A category title before the first position of each category; a divider between the others. */
function PositionTip({ category, isTitle }: { category: Category; isTitle: boolean }) {
  const c = config();
  if (!isTitle) return <div style={{ height: 1, margin: '0 16px', background: color(c.colorDivider) }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 16px 4px' }}>
      <h2 style={{ margin: 0, ...textCss(c.menuTitlesTextStyle, { fontSize: 24 }) }}>{category.name}</h2>
      <CategoryBadge category={category} />
    </div>
  );
}

interface PositionRowProps {
  screen: ScreenMenuLifecycle;
  position: MenuPosition;
  isTitle: boolean;
  countInCart: number;
  isUseAvailable: boolean;
  /** The screen's generation: a new one redraws every row. */
  generation: number;
}

// A redraw for the bars or the bubble leaves the rows whose data did not change as they are: a long
// menu then redraws in one frame.
const PositionRow = memo(function PositionRow({ screen, position, isTitle, countInCart, isUseAvailable }: PositionRowProps) {
  return (
    <div>
      <PositionTip category={position.product.category} isTitle={isTitle} />
      <WidgetMenuPosition
        position={position}
        countInCart={countInCart}
        isUseAvailable={isUseAvailable}
        onTap={(x) => screen.onMenuPositionClicked(x)}
        onTapCoast={(x) => screen.onMenuPositionCoastClicked(x)}
        onTapPlus={(x) => { void screen.onMenuItemPlusClicked(x); }}
        onTapMinus={(x) => screen.onMenuItemMinusClicked(x)}
      />
    </div>
  );
});

/** The catalogue tab: every position of the menu by category, the chip bars, the bubble and the gift row. */
export function ScreenMenu() {
  const c = config();
  const context = useScreenContext();
  const screen = useScreenState(() => new ScreenMenuLifecycle(locatorScreenMenuPorts(context), locatorMenuListSource()));

  const list = screen.list;
  const products = di.get(ServiceTavonProducts);
  const cart = di.get(ServiceTavonCart);
  const positions = products.getMenuPositions();
  const categories = products.storage.menuCategories;
  const isUseAvailable = products.isUseAvailable();
  const hasCategories = products.isHasMenuCategories();

  const item = (index: number) => {
    const at = list.itemAt(index);
    switch (at.kind) {
      case 'header': return <div style={{ paddingTop: 8 }}><MenuHeader screen={screen} /></div>;
      case 'categories':
        return (
          <div style={{ padding: '8px 0' }}>
            <MenuCategoryBar screen={screen} categories={categories} controller={list.inlineBarController} positions={list.inlineBarPositions} testId="categories" />
          </div>
        );
      case 'footer': return <div data-testid="menu_footer" style={{ height: screen.hasGiftRow ? 32 + 51 : 32 }} />;
      case 'position': {
        const p = at.position;
        const position = positions[p];
        const isTitle = hasCategories && (p === 0 || positions[p - 1].product.category.id !== position.product.category.id);
        return (
          <PositionRow
            screen={screen}
            position={position}
            isTitle={isTitle}
            countInCart={cart.getProductCountInCartByMenuItemId(position.menuItems[0].id)}
            isUseAvailable={isUseAvailable}
            generation={screen.generation}
          />
        );
      }
    }
  };

  return (
    <section data-testid="ScreenMenu" aria-label={c.labelNavigationMenu} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color(c.colorBackground) }}>
      <MenuAppBar screen={screen} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <WidgetBackground scrollSum={list.scrollSum}>
            <IndexedScrollList
              testId="list_items"
              itemCount={list.itemCount}
              itemBuilder={item}
              controller={list.listController}
              positionsListener={list.listPositions}
              offsetListener={list.scrollSum.offsetListener}
              style={{ height: '100%', overscrollBehavior: 'none' }}
            />
          </WidgetBackground>
          {list.isShowCategories && (
            <div
              aria-hidden={!list.isShowTopCategories}
              style={{
                position: 'absolute', top: 0, left: 0, right: 0, height: STICKY_BAR_HEIGHT, display: 'flex', alignItems: 'center',
                background: color(c.colorBackground), boxShadow: '0 0 20px rgba(0, 0, 0, 0.12)',
                visibility: list.isShowTopCategories ? 'visible' : 'hidden',
              }}
            >
              <MenuCategoryBar screen={screen} categories={categories} controller={list.stickyBarController} positions={list.stickyBarPositions} testId="categories_on_top" />
            </div>
          )}
        </div>
        {screen.hasGiftRow && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <MenuGiftRow onTap={() => screen.onPresentClicked()} />
          </div>
        )}
        {screen.message !== '' && (
          <div
            data-testid="message"
            role="status"
            style={{
              position: 'absolute', left: 16, right: 16, bottom: screen.hasGiftRow ? 60 : 10, padding: '12px 16px', borderRadius: 10,
              background: color(c.colorShadow80), textAlign: 'center', whiteSpace: 'pre-line',
              ...textCss(c.boldTextStyle, { fontSize: 14, color: c.colorMessageFont }),
            }}
          >
            {screen.message}
          </div>
        )}
      </div>
    </section>
  );
}
