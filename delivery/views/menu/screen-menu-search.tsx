import { useEffect, useReducer, useRef, useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import type { Category } from '#tavon/models/catalog/category.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppAssets } from '#delivery/app/assets/app-assets.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceProducts } from '#delivery/app/services/service-products.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetMenuPosition } from '../widgets/widget-menu-position.tsx';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import { ScreenMenuSearchState } from './screen-menu-search-state.ts';
import styles from './screen-menu-search.module.css';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** Code-unit order, the same on every device. */
const byName = (a: Category, b: Category) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** Finds dishes of the current menu by name or description, 500 ms after the last key. */
export function ScreenMenuSearch({ onCategory }: { onCategory: (category: Category) => void }) {
  const c = config();
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new TextEditingController());
  const inputRef = useRef<HTMLDivElement>(null);
  const products = di.get(ServiceProducts);
  const [state] = useState(() => new ScreenMenuSearchState({
    search: (text) => products.searchMenuPositions(text),
    loadHistory: () => products.getMenuSearchHistory(),
    saveHistory: (h) => products.setMenuSearchHistory(h),
    reportEvent: (e) => di.get(ServiceAnalytics).reportEvent(e),
    useAvailable: () => products.isUseAvailable(),
    openPosition: (position, onAdd) => { void di.get(ServiceNavigator).showMenuPosition(context, position, onAdd); },
    addToCart: (item, count) => di.get(ServiceTavonCart).add(item, { count, withPost: false, draftLevel: DraftLevel.inProgress }),
    removeOne: (id) => di.get(ServiceTavonCart).removeOneProductByMenuItemId(id, { withPost: false }),
    menuItemById: (id) => products.getMenuItemById(id),
  }, redraw));

  useEffect(() => {
    di.get(ServiceAnalytics).reportScreen('ScreenMenuSearch');
    inputRef.current?.querySelector('input')?.focus();
    const bus = di.get(ToolsEventBus);
    const sub = bus.subscribe(EventCartChanged, () => redraw());
    return () => { bus.unsubscribe(sub); state.dispose(); };
  }, [state]);

  const cart = di.get(ServiceTavonCart);
  const countInCart = (p: MenuPosition) => cart.cart.items
    .filter((l) => l.cartItem.menuItem.id === p.menuItems[0]?.id).reduce((n, l) => n + l.count, 0);
  const categories = [...products.storage.menuCategories].sort(byName);
  const content = state.content;

  return (
    <div className={styles.screen}>
      <WidgetAppBar backAction={(ctx) => navigator().pop(ctx)} isShowBonuses={false} title={AppTranslates.menuSearchScreenTitle.toString()} />
      <div ref={inputRef} className={styles.searchBox}>
        <FormattedInput
          controller={controller}
          type="search"
          aria-label={AppTranslates.menuSearchHintText.toString()}
          placeholder={AppTranslates.menuSearchHintText.toString()}
          onChanged={(t) => state.updateSearchList(t)}
          className={styles.searchField}
        />
      </div>
      <div className={styles.results}>
        {content === 'empty' && (
          <>
            {state.history.length > 0 && (
              <div className={styles.chips}>
                {state.history.map((q) => (
                  <AppSecondaryButton
                    key={q}
                    isUpperCase={false}
                    onPressed={() => { if (state.onTapHistory(q)) controller.value = { text: q, selection: { start: q.length, end: q.length, affinity: 'downstream', isDirectional: false }, composing: { start: -1, end: -1 } }; }}
                    className={styles.chip}
                  >
                    <span className={styles.chipText}>
                      <SvgIcon src="assets/icons/icon_menu_search.svg" width={16} tint={c.colorActionSecondary} />{q}
                    </span>
                  </AppSecondaryButton>
                ))}
              </div>
            )}
            {categories.length > 0 && (
              <nav aria-label={AppTranslates.menuSearchCategories.toString()} className={styles.categories}>
                <div className={styles.categoriesTitle}>{AppTranslates.menuSearchCategories.toString()}</div>
                {categories.map((cat, i) => (
                  <div key={cat.id}>
                    {i > 0 && <div className={styles.categoryRule} />}
                    <button type="button" onClick={() => onCategory(cat)} className={styles.category}>
                      {cat.name.toUpperCase()}
                    </button>
                  </div>
                ))}
              </nav>
            )}
          </>
        )}
        {content === 'notFound' && (
          <div className={styles.notFound}>
            <img data-testid="imageMenuSearchPlaceholder" alt="" width={200} src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(new AppAssets().imageMenuSearchPlaceholder)}`} className={styles.notFoundPicture} />
            <p className={styles.notFoundText}>{AppTranslates.menuSearchNotFound.toString()}</p>
          </div>
        )}
        {content === 'results' && state.results.map((p, i) => (
          <div key={p.toJsonString()} className={styles.result}>
            {i > 0 && <div className={styles.resultRule} />}
            <WidgetMenuPosition
              position={p}
              countInCart={countInCart(p)}
              isUseAvailable={products.isUseAvailable()}
              onTap={(x) => state.onMenuPositionClicked(x)}
              onTapCoast={(x) => state.onMenuPositionCoastClicked(x)}
              onTapPlus={(x) => state.onMenuPositionCoastClicked(x)}
              onTapMinus={(x) => state.onMenuItemMinusClicked(x)}
            />
          </div>
        ))}
      </div>
      {state.message !== '' && (
        <div data-testid="message" role="status" className={styles.message}>
          {state.message}
        </div>
      )}
    </div>
  );
}
