import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const repo = fileURLToPath(new URL('../..', import.meta.url));

function moduleUrl(path: string): string {
  return path.startsWith('delivery/') ? `/${path.slice('delivery/'.length)}` : `/@fs${resolve(repo, path)}`;
}

export interface MapOpening {
  /** "pickUp": as the cart opens it to choose a restaurant; "search": with the first suggestion of the text. */
  from: 'pickUp' | 'search' | 'uae';
  search?: string;
  /** Restaurant ids marked as favourites of the store first. */
  favourites?: string[];
}

/**
 * Opens the map in the running app as its openers do (a page of `useApp({ sourceModules: true })`);
 * what its callbacks hear goes to `window.__mapHeard` as texts.
 */
export async function openMap(page: Page, opening: MapOpening): Promise<void> {
  const urls = [
    moduleUrl('platform/locator/service-locator.ts'),
    moduleUrl('delivery/app/services/service-cart.ts'),
    moduleUrl('delivery/app/services/app-navigator-key.ts'),
    moduleUrl('delivery/app/services/app-router.ts'),
    moduleUrl('tavon/src/services/service-tavon-delivery-types.ts'),
    moduleUrl('delivery/app/services/service-restaurants.ts'),
    moduleUrl('delivery/app/services/service-store.ts'),
    moduleUrl('delivery/app/services/service-addresses.ts'),
    moduleUrl('tavon/src/models/address/address.ts'),
    moduleUrl('tavon/src/models/draft/draft-level.ts'),
    moduleUrl('platform/clock/system-clock.ts'),
  ];
  await page.evaluate(`(async () => {
    const opening = ${JSON.stringify(opening)};
    const [{ di }, { ServiceCart }, { AppNavigatorKey }, { AppRouter }, { ServiceTavonDeliveryTypes }, { ServiceRestaurants },
      { ServiceStore }, { ServiceAddresses }, { Address }, { DraftLevel }, { SystemClock }] =
      await Promise.all(${JSON.stringify(urls)}.map((u) => import(u)));
    const cart = di.get(ServiceCart);
    const context = di.get(AppNavigatorKey).context;
    const restaurants = di.get(ServiceRestaurants);
    for (const id of opening.favourites ?? [])
      restaurants.toggleFavoriteRestaurant(di.get(ServiceStore).storeBaseUrl, restaurants.getRestaurant(id));
    window.__mapHeard = [];
    const heard = (text) => window.__mapHeard.push(text);
    if (opening.from === 'pickUp') {
      cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('2');
      void cart.toSelectRestaurant(context, DraftLevel.inProgress);
      return;
    }
    let address = new Address();
    if (opening.from === 'search') {
      const found = await di.get(ServiceAddresses).requestAddressesSearch(opening.search);
      address = found[0];
    }
    void di.get(AppRouter).open(context, 'ScreenMap', {
      clock: new SystemClock(),
      onAddress: (a) => {
        heard('address ' + a.street.name + ', ' + a.house + ' ' + a.latitude + ',' + a.longitude);
        cart.onAddressCreated(a, DraftLevel.inProgress);
      },
      onRestaurant: (r) => heard('restaurant ' + r.id),
      initialAddress: address,
      initialDeliveryType: opening.from === 'search' ? di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('1') : null,
    });
  })()`);
  await page.getByTestId('WidgetMap').waitFor();
}

/** The map's zoom and centre once the camera rests. */
export async function mapCamera(page: Page): Promise<{ zoom: number; center: string }> {
  const view = page.getByTestId('WidgetMap').locator('.leaflet-container');
  const [zoom, center] = await Promise.all([view.getAttribute('data-zoom'), view.getAttribute('data-center')]);
  return { zoom: Number(zoom), center: center ?? '' };
}

/** The bodies of the page's POSTs to a path of the stand, in order. */
export function recordPosts(page: Page, path: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path))
      bodies.push(request.postData() ?? '');
  });
  return bodies;
}
