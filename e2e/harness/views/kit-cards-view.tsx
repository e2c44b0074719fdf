/*
 * Puts four hand-made menu positions on a scrolling menu screen, as tiles in a strip and as full
 * rows, and records what gets tapped. Cart counts live in a map outside React; the price, plus and
 * minus handlers go through change(), which updates the map and then calls each mounted screen's
 * redraw callback. One ScrollSum is shared by the list, which feeds it offsets, the background,
 * which receives it, and the returned api, which reads it. The api also exposes the tap log and
 * the warnings captured from the console output.
 */
import { useEffect, useState } from 'react';
import Big from 'big.js';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ImageVariants } from '#tavon/models/catalog/image-variants.ts';
import { Product } from '#tavon/models/catalog/product.ts';
import { ProductBadge } from '#tavon/models/catalog/product-badge.ts';
import { Color } from '#tavon/models/converters/color.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { IndexedScrollList } from '#delivery/views/kit/indexed-list/indexed-scroll-list.tsx';
import { ItemPositionsListener } from '#delivery/views/kit/indexed-list/item-positions-listener.ts';
import { ItemScrollController } from '#delivery/views/kit/indexed-list/item-scroll-controller.ts';
import { ScrollSum } from '#delivery/views/kit/indexed-list/scroll-sum.ts';
import { WidgetAccountInfo } from '#delivery/views/kit/widget-account-info.tsx';
import { WidgetAppBar } from '#delivery/views/kit/widget-app-bar.tsx';
import { WidgetBackground } from '#delivery/views/kit/widget-background.tsx';
import { WidgetDishImage } from '#delivery/views/kit/widget-dish-image.tsx';
import { WidgetImagePlaceholder } from '#delivery/views/kit/widget-image-placeholder.tsx';
import { WidgetListingItem } from '#delivery/views/widgets/widget-listing-item.tsx';
import { WidgetMenuPosition } from '#delivery/views/widgets/widget-menu-position.tsx';
import type { KitCardsHarness } from '../harness-api.ts';
import { installKitEdition } from './kit-edition.ts';

/**
 * Every field may be left out; dish() then fills in a picture path made from the id, an empty
 * description, no badges and a single price of 100.
 */
interface DishFields {
  weight?: number;
  description?: string;
  /**
   * An empty string is kept, because ?? replaces just null and undefined; that is how the 'soon'
   * dish gets an image with no URL.
   */
  picture?: string;
  badges?: string[];
  /**
   * One menu item is made per entry, and null makes an item without a price.
   */
  prices?: (string | null)[];
  tags?: string[];
}

/**
 * Ids are derived from the dish id: 'pepperoni' with prices 590 and 790 gives the items
 * pepperoni-0 and pepperoni-1, and the first badge of 'set' is set-b0. Dish ids must therefore be
 * unique, as they also serve as React keys and cart keys.
 */
function dish(id: string, name: string, f: DishFields = {}): MenuPosition {
  const product = new Product({
    id,
    name,
    weight: f.weight,
    description: f.description ?? '',
    tags: f.tags,
    imageVariants: new ImageVariants({ large: f.picture ?? `/pics/${id}.svg`, medium: f.picture ?? `/pics/${id}.svg` }),
  });
  product.productBadges = (f.badges ?? []).map(
    (b, i) =>
      new ProductBadge({
        id: `${id}-b${i}`,
        name: b,
        backgroundColor: new Color(0xff23c409),
        textColor: new Color(0xffffffff),
      }),
  );
  const items = (f.prices ?? ['100']).map((price, i) => {
    // Null is tested first because Big throws on a value that is not a number.
    const item = new MenuItem({
      id: `${id}-${i}`,
      productId: id,
      menuPrice: price === null ? null : new Big(price),
      available: true,
    });
    // The constructor receives just the product's id, so the object itself is attached here; all
    // items of a dish share one product.
    item.product = product;
    return item;
  });
  return new MenuPosition(product, items);
}

/**
 * Order matters: the first two also fill the strip at the top. Between them the dishes cover an
 * old-price tag, two prices with a weight, a missing price with an empty picture, and five badges
 * at once.
 */
const cards = [
  dish('philadelphia', 'Филадельфия', {
    description: 'Лосось, сливочный сыр, огурец',
    prices: ['690'],
    tags: ['old-price_790.00'],
  }),
  dish('pepperoni', 'Пепперони', {
    weight: 610,
    description: 'Пикантная пепперони, моцарелла, томатный соус',
    prices: ['590', '790'],
  }),
  dish('soon', 'Лимонад дня', { picture: '', prices: [null] }),
  dish('set', 'Сет «Пятница»', {
    badges: ['Хит', 'Новинка', 'Острое', 'Веган', 'Скидка'],
    picture: '/pics/broken.png',
    prices: ['1290'],
  }),
];

export function kitCardsView() {
  installKitEdition();
  // Keyed by product id, not menu item id, so a dish with several prices has one count.
  const counts = new Map<string, number>();
  const listeners = new Set<() => void>();
  const sum = new ScrollSum();
  const api: Omit<KitCardsHarness, 'advance' | 'ready'> = {
    tapped: [],
    // Read from the output at each call, so warnings logged later are included; an entry of
    // several lines becomes one string.
    warnings: () =>
      di
        .get(LimitedConsoleOutput)
        .getCash()
        .filter((e) => e.level === 'warning')
        .map((e) => e.lines.join('\n')),
    sum: () => sum.sum,
  };
  getLogger();

  function Cards() {
    // The number itself is unused. Changing the map does not make React render, so a new state
    // value is needed to show new counts.
    const [, redraw] = useState(0);
    useEffect(() => {
      // Kept in a variable so that the cleanup deletes the very function that was added; otherwise
      // an unmounted screen would stay in the set.
      const l = () => redraw((n) => n + 1);
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    }, []);
    // The initializer runs once per mount, so redraws keep the same controller and listener
    // instead of handing the list new ones.
    const [controller] = useState(() => new ItemScrollController());
    const [positions] = useState(() => ItemPositionsListener.create());
    const change = (id: string, by: number) => {
      // A count stops at zero: minus on a dish that is not in the cart gives max(0, 0 - 1) = 0.
      counts.set(id, Math.max(0, (counts.get(id) ?? 0) + by));
      for (const l of listeners) l();
    };
    // Rebuilt on each render so the rows pick up current counts. The indexes the list sees are 0
    // for the strip, 1 to 4 for the dishes, 5 and 6 for the image samples and 7 for a tall spacer
    // that leaves room to scroll.
    const rows = [
      <div key="strip" style={{ display: 'flex', gap: 12, padding: 16, overflowX: 'auto' }}>
        {cards.slice(0, 2).map((position) => (
          <WidgetListingItem
            key={position.product.id}
            position={position}
            onTap={(p) => api.tapped.push(`listing:${p.product.name}`)}
          />
        ))}
      </div>,
      ...cards.map((position) => (
        <WidgetMenuPosition
          key={position.product.id}
          position={position}
          countInCart={counts.get(position.product.id) ?? 0}
          isUseAvailable
          onTap={(p) => api.tapped.push(`card:${p.product.name}`)}
          onTapCoast={(p) => {
            api.tapped.push(`price:${p.product.name}`);
            // A modifiable dish is logged but not added, so its count stays as it was.
            if (!p.isModifiable()) change(p.product.id, 1);
          }}
          onTapPlus={(p) => change(p.product.id, 1)}
          onTapMinus={(p) => change(p.product.id, -1)}
        />
      )),
      <div key="shimmer" style={{ padding: 16 }}>
        <WidgetImagePlaceholder height={100} width={200} />
      </div>,
      <div key="empty" style={{ padding: 16 }}>
        <WidgetDishImage url="" size={64} />
      </div>,
      <div key="end" style={{ height: 1200 }} />,
    ];
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fafafa' }}>
        <WidgetAppBar
          backAction={WidgetAppBar.backActionPop}
          title="Меню"
          badge={{
            view: <WidgetAccountInfo displayBonuses={null} onTap={() => api.tapped.push('badge')} />,
            facts: { hasToken: true, store: { acceptsBonusPayment: true } },
          }}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <WidgetBackground scrollSum={sum}>
            <IndexedScrollList
              testId="list_items"
              aria-label="Меню"
              itemCount={rows.length}
              itemBuilder={(i) => rows[i]}
              controller={controller}
              positionsListener={positions}
              offsetListener={sum.offsetListener}
              style={{ height: '100%' }}
            />
          </WidgetBackground>
        </div>
      </div>
    );
  }

  // The menu lies over an empty home route, which gives the bar's back action something to return
  // to.
  const stack = new NavigationStack([
    new Route({ name: 'ScreenHome', builder: () => <div /> }),
    new Route({ name: 'ScreenMenu', builder: () => <Cards /> }),
  ]);
  return { view: <NavigatorHost stack={stack} testId="app-stack" />, api };
}
