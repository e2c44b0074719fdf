import { getLogger } from '#support/libs/logger/logger.ts';
import type { ScreenMenuPorts } from './screen-menu-ports.ts';

const tag = '[ScreenMenu][checkPlannedTimeChanged]';

/**
 * The one-time checks after the menu starts, each after the previous one's dialog closed: the
 * catalog promotion, the store-closed notice, a moved planned time. `mounted` is asked after
 * every wait; a screen gone ends the chain.
 */
export class ScreenMenuStartUp {
  constructor(
    private readonly ports: ScreenMenuPorts,
    private readonly mounted: () => boolean,
    private readonly afterFrame: () => Promise<void>,
    private readonly now: () => number,
  ) {}

  async run(): Promise<void> {
    await this.showAdverts();
    if (!this.mounted()) return;
    await this.checkStoreIsOpen();
    await this.checkPlannedTimeChanged();
  }

  async showAdverts(): Promise<void> {
    const p = this.ports;
    if (p.isCatalogAdvertShown) return;
    const advert = p.catalogAdvertisement();
    if (!advert) return;
    p.isCatalogAdvertShown = true;
    p.hideAdvertisement(advert.id);
    await this.afterFrame();
    if (!this.mounted()) return;
    await p.showAdvert(advert);
  }

  async checkStoreIsOpen(): Promise<void> {
    const p = this.ports;
    const store = p.selectedStore();
    if (!p.isStoreClosedNoticeShown() || p.isStoreClosedShown || !store || store.isOpen(this.now())) return;
    p.isStoreClosedShown = true;
    await this.afterFrame();
    if (!this.mounted()) return;
    await p.showStoreClosed();
  }

  async checkPlannedTimeChanged(): Promise<void> {
    const log = getLogger();
    if (!this.mounted()) {
      log.trace(`${tag} skip - unmounted`);
      return;
    }
    const p = this.ports;
    const limit = p.storeRecord()?.notifyNearestPlannedTimeDifference;
    if (limit === undefined || limit < 1) {
      log.trace(`${tag} skip - no store`);
      return;
    }
    let orders;
    try {
      orders = await p.visibleCurrentOrders();
    } catch (e) {
      // No order list (signed out, no answer): nothing to compare, and never an error on the menu.
      log.warning(`${tag} no orders`, e);
      return;
    }
    if (!this.mounted()) {
      log.trace(`${tag} skip - unmounted`);
      return;
    }
    const moved = orders.find((order) => {
      const updated = order.updatedPlannedTime;
      const previous = p.prevPlannedTime(order.id);
      if (!updated || updated.epochMs <= 0 || !previous || previous.epochMs <= 0) return false;
      return Math.trunc(Math.abs(updated.epochMs - previous.epochMs) / 1000) >= limit;
    });
    if (!moved) {
      log.trace(`${tag} no changes`);
      return;
    }
    p.savePrevPlannedTime(moved.id, moved.updatedPlannedTime);
    log.trace(`${tag} show dialog`);
    await p.showPlannedTimeChanged();
  }
}
