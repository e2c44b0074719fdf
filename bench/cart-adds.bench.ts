/*
 * Compares the median time of a cart add near the start of a burst with one near its end, then
 * times the clock step that lets the pending write run. The setup puts a fake clock, in-memory
 * storage and newly registered services in place, so debounce delays cost no real waiting while
 * performance.now() still measures real work. Each round reuses the same cart and dishes, and
 * begins by emptying the cart.
 */
import { setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { setSecureStoragePort, openSecureStorage } from '#platform/secure-storage/secure-storage.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory-secure-storage.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsDelay } from '#support/tools/tools-delay.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { Menu } from '#tavon/models/menu/menu.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { BURST_MS } from '#tavon/services/service-tavon-cart-storage.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { setupTavonDI } from '#tavon/setup-tavon-di.ts';
import { TavonSetup } from '#tavon/tavon-setup.ts';
import type { BenchMode } from './bench-harness.ts';
import { menuAnswerText } from './menu-fixture.ts';

// 200 dishes added one after another to a cart, as a customer tapping fast would: what one add
// costs near line 10 and near line 200, and the one write of the cart that ends the burst.

const LINES = 200;
const ROUNDS = 15;
const BASE = 'https://bench.example.ru/';

async function cartOfTheStore(): Promise<{ cart: ServiceTavonCart; clock: FakeClock; dishes: CartItem[] }> {
  // fake time: the debounced upload never goes, and the write waits for the burst to end
  const clock = new FakeClock();
  // Installed before the services are resolved, so the delays they start later wait for this clock
  // to be advanced.
  setClock(clock);
  await di.reset({ dispose: false });
  setSecureStoragePort(new MemorySecureStorage());
  await openSecureStorage();
  const storage = new ToolsStorage(new MemoryPreferences());
  // Finished before the storage is registered, so no service can be handed one that is still
  // loading.
  await storage.init();
  di.registerSingleton(ToolsStorage, storage);
  di.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
  di.registerLazySingleton(ToolsDelay, () => new ToolsDelay());
  setupTavonDI(di);
  // Built for what its constructor does with the container; the instance is not kept.
  new TavonSetup(di, BASE);
  const menu = Menu.fromJson(parseJson(menuAnswerText(LINES)));
  di.get(ServiceTavonProducts).setMenu(menu);
  const cart = di.get(ServiceTavonCart);
  // One cart item per dish, taken from the same menu the products service was just given.
  return { cart, clock, dishes: menu.menuItems.slice(0, LINES).map((m) => new CartItem(m)) };
}

function median(values: number[]): number {
  // Sorts a copy, leaving the samples in order. With an even count this takes the upper middle:
  // 150 samples give index 75.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

export async function runCartAddsBench(mode: BenchMode): Promise<void> {
  const rounds = mode.smoke ? 1 : ROUNDS;
  console.log(`\n${LINES} cart adds in one burst`);
  const { cart, clock, dishes } = await cartOfTheStore();
  const early: number[] = [];
  const late: number[] = [];
  const flush: number[] = [];
  for (let round = 0; round < rounds; round++) {
    cart.clear({ withDefaults: false });
    // Lets the work left by the clear run now, untimed, so that the flush measured below belongs
    // to the adds.
    await clock.advance(BURST_MS);
    for (let i = 0; i < LINES; i++) {
      const t0 = performance.now();
      await cart.add(dishes[i], { withCheck: false });
      const ms = performance.now() - t0;
      if (i >= 5 && i < 15) early.push(ms);
      if (i >= LINES - 10) late.push(ms);
    }
    // If adds were merged or dropped, the late samples would not come from a cart of that length.
    if (cart.cart.items.length !== LINES) throw new Error(`the cart holds ${cart.cart.items.length} lines`);
    const t0 = performance.now();
    await clock.advance(BURST_MS);
    flush.push(performance.now() - t0);
  }
  const [e, l] = [median(early), median(late)];
  console.log(`  one add near line 10                         median ${e.toFixed(3).padStart(9)} ms`);
  console.log(`  one add near line ${LINES}                        median ${l.toFixed(3).padStart(9)} ms`);
  console.log(`  the write that ends the burst                median ${median(flush).toFixed(3).padStart(9)} ms`);
  // For example, 0.030 ms late against 0.020 ms early gives 1.50x and ok; exactly 2x still passes.
  console.log(
    `  an add at line ${LINES} costs ${(l / e).toFixed(2)}x one at line 10 (aim: about the same, at most 2x) ${l / e <= 2 ? 'ok' : 'OVER'}`,
  );
}
