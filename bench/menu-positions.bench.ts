import { di } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { Menu } from '#tavon/models/menu/menu.ts';
import { RootInfo } from '#tavon/models/root/root-info.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { setupTavonDI } from '#tavon/setup-tavon-di.ts';
import { type BenchResult, type BenchSuite, ratioVerdict } from './bench-harness.ts';
import { menuAnswerText } from './menu-fixture.ts';

const ITEMS = 5_000;
const CATEGORIES = 40;
// Reading the answer and building its positions must stay within this many times a bare JSON.parse.
const TARGET_RATIO = 2.5;

const text = menuAnswerText(ITEMS);

/** The catalogue the fixture's menu items point at: one product per item, spread over the categories. */
function rootText(): string {
  const badges = [
    { id: 1, name: 'Острое' },
    { id: 2, name: 'Новинка' },
  ];
  const products = Array.from({ length: ITEMS }, (_, i) => ({
    id: 200_000 + i,
    name: `Блюдо ${i}`,
    code: `c${i}`,
    order: i % 17,
    badge_ids: i % 4 === 0 ? [1, 2] : [],
  }));
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    id: c + 1,
    name: `Раздел ${c}`,
    order: CATEGORIES - c,
    product_ids: products.filter((_, i) => i % CATEGORIES === c).map((p) => p.id),
  }));
  return JSON.stringify({ badges, categories, products });
}

function menuService(): ServiceTavonProducts {
  di.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
  setupTavonDI(di);
  di.registerLazySingleton(ServiceTavonRestaurants, () => new ServiceTavonRestaurants());
  di.registerLazySingleton(
    ServiceTavonAdvertisements,
    () => new ServiceTavonAdvertisements('https://bench.example.ru'),
  );
  di.registerLazySingleton(ServiceTavonGifts, () => new ServiceTavonGifts());
  const service = new ServiceTavonProducts('https://bench.example.ru', di);
  service.setInfo(RootInfo.fromJson(parseJson(rootText())));
  return service;
}

// Built on first use, so a run of another suite does not pay for it.
let built: { service: ServiceTavonProducts; readOnce: Menu } | undefined;
function setUp(): { service: ServiceTavonProducts; readOnce: Menu } {
  built ??= { service: menuService(), readOnce: Menu.fromJson(parseJson(text)) };
  // Badge links pile up on the catalogue with every menu set; each run starts from none.
  for (const p of built.service.storage.products) p.productBadges.length = 0;
  return built;
}

export const menuPositionsSuite: BenchSuite = {
  name: `Menu positions of ${ITEMS} items`,
  cases: [
    { name: 'JSON.parse (baseline)', run: () => JSON.parse(text) },
    { name: 'parseJson + Menu.fromJson', run: () => Menu.fromJson(parseJson(text)) },
    {
      // Setting the same menu again builds everything anew from it.
      name: 'setMenu alone',
      run: () => {
        const { service, readOnce } = setUp();
        service.setMenu(readOnce);
        return service.storage.positions.length;
      },
    },
    {
      name: 'read + setMenu',
      run: () => {
        const { service } = setUp();
        service.setMenu(Menu.fromJson(parseJson(text)));
        return service.storage.positions.length;
      },
    },
  ],
  summarize: (results: BenchResult[]) => {
    const [bare, read, build, whole] = results;
    const ratio = whole.medianMs / bare.medianMs;
    return [
      `${setUp().service.storage.positions.length} positions; read ${(read.medianMs / bare.medianMs).toFixed(2)}x,` +
        ` build ${(build.medianMs / bare.medianMs).toFixed(2)}x, read + build ${ratio.toFixed(2)}x the bare parse` +
        ` ${ratioVerdict(ratio, TARGET_RATIO)}`,
    ];
  },
};
