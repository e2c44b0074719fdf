import { clock } from '#platform/clock/clock.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { WAS_SKIP } from '#support/libs/rest/request-base-v2.ts';
import type { ResponseDetails } from '#support/libs/rest/response-details.ts';
import { ToolsDelay } from '#support/tools/tools-delay.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { Request } from '../api/request.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import { EventCartChanged } from '../events/event-cart-changed.ts';
import { EventCartSyncFailed } from '../events/event-cart-sync-failed.ts';
import type { Cart } from '../models/cart/cart.ts';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import { DraftLevel } from '../models/draft/draft-level.ts';
import type { DraftPost } from '../models/draft-post/draft-post.ts';
import type { Order } from '../models/order/order.ts';
import { cartDraftPost, checkoutOutcomeUnknown, unlinkReportExtras, withOrderKey } from './cart-draft-bodies.ts';
import { CartPendingCheckout, type PendingCheckoutHost } from './cart-pending-checkout.ts';
import {
  MAX_RESENDS,
  POLL_DELAY_MS,
  POLL_MAX_TRIES,
  POST_CART_TRY_COUNT,
  POST_DELAY_MS,
  UNLINK_STATUS,
  WAIT_FOR_SYNC_BUDGET_MS,
  WAIT_FOR_SYNC_STEP_MS,
} from './cart-sync-constants.ts';
import { CartSyncError, failureOf } from './cart-sync-error.ts';
import { CancellableRequest, QuietableRequest } from './cart-sync-requests.ts';
import { CartUploadQueue } from './cart-upload-queue.ts';
import { takeOrderedLines } from './ordered-lines.ts';
import { CheckoutPlacedBefore, type PendingCheckout } from './pending-checkout.ts';
import { isTablewareLine } from './service-tavon-cart-sums.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';

let lastKeyId = 0;

/** Marks one upload request, upload or polling run; compared by identity, numbered for the log. */
export class CartSyncKey {
  readonly id = ++lastKeyId;

  toString(): string {
    return `CartSyncKey#${this.id}`;
  }
}

type UploadOptions = { isShowDefaultErrors?: boolean; withProgressDialogInContext?: ScreenContext | null };

/** How the cart is mirrored into its server draft: what the cart service and the screens call. */
export interface CartDraftSync {
  /** The latest upload request; a debounced upload goes ahead only while it is still its own. */
  readonly postKey: CartSyncKey | null;
  /** The running upload or polling run; a run goes on only while it is still its own. */
  pollingKey: CartSyncKey | null;
  /** The checkout pressed last, while its outcome is not known. */
  readonly pendingCheckout: CartPendingCheckout;
  postCartWithDelay(draftLevel: DraftLevel | null, options?: { postCartTryCount?: number }): void;
  postCart(draftLevel: DraftLevel | null, options?: UploadOptions & { onlyAvailable?: boolean }): Promise<Order>;
  postDraft(body: DraftPost, options?: UploadOptions): Promise<Order>;
  getDraft(
    draftLevel: DraftLevel | null,
    options?: { isShowDefaultErrors?: boolean; localPollingKey?: CartSyncKey | null },
  ): Promise<Order>;
  checkoutDraft(body: DraftPost): Promise<Order>;
  waitForSync(): Promise<void>;
  restartPolling(): void;
  /** Ends every pending step: a later answer or timer of this cart does nothing. */
  dispose(): void;
}

/** What the draft sync needs of its cart. */
export interface CartSyncHost extends Omit<PendingCheckoutHost, 'takePlacedOrder'> {
  /** The local cart as it is now (a restore replaces it). */
  readonly cart: Cart;
  readonly baseUrl: string;
  /** Writes a stored cart that waits for its burst to end now, before a call goes out. */
  flushStorage(): void;
  /** The merge of a draft answer into the cart, with the app's own step. */
  handleDraftResponse(order: Order, draftLevel: DraftLevel | null): void;
  /** A change that needs a new upload. */
  markSync(): void;
  /** Stores the cart and tells of the change. */
  changed(): void;
  /** Empties the cart, the stored choices applied again. */
  clear(): void;
  refreshProductCount(): void;
}

/**
 * The draft sync of one cart: the debounced upload, one call of the draft out at a time, the
 * check-in polling, the checkout and the checkout whose outcome is not known yet.
 */
export class ServiceTavonCartSync implements CartDraftSync {
  postKey: CartSyncKey | null = null;
  pollingKey: CartSyncKey | null = null;
  readonly pendingCheckout: CartPendingCheckout;
  private currentTry = 0;
  private disposed = false;
  /** One call of the draft out at a time. */
  private readonly uploads = new CartUploadQueue();
  /** The latest upload sent, and its customer lines as its answers should name them. */
  private latestUpload: { body: DraftPost; lines: string } | null = null;
  /** Uploads made again for one cart version because answers named other lines. */
  private resends = { version: -1, count: 0 };

  constructor(
    private readonly locator: ServiceLocator,
    private readonly host: CartSyncHost,
  ) {
    this.pendingCheckout = new CartPendingCheckout(locator, {
      get className() {
        return host.className;
      },
      writePendingCheckout: (json) => host.writePendingCheckout(json),
      restorePendingCheckout: (json) => host.restorePendingCheckout(json),
      extendOrder: (order) => host.extendOrder(order),
      onCheckoutPlacedBefore: (order) => host.onCheckoutPlacedBefore(order),
      onCheckoutOutcomeUnknown: () => host.onCheckoutOutcomeUnknown(),
      takePlacedOrder: (order) => this.takePlacedOrder(order),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.pendingCheckout.dispose();
    this.postKey = null;
    this.pollingKey = null;
  }

  /** Uploads 1 s after the last call; while an upload or poll runs it waits in further 1-s steps. */
  postCartWithDelay(draftLevel: DraftLevel | null, options: { postCartTryCount?: number } = {}): void {
    const tries = options.postCartTryCount ?? POST_CART_TRY_COUNT;
    const key = new CartSyncKey();
    this.postKey = key;
    this.later(POST_DELAY_MS, () => {
      if (this.postKey !== key) return;
      if (this.pollingKey !== null && tries > 0) {
        this.postCartWithDelay(draftLevel, { postCartTryCount: tries - 1 });
        return;
      }
      // the debounced upload shows nothing and nobody waits for it; its failure is in the cart's state
      this.postCart(draftLevel, { isShowDefaultErrors: false }).catch(() => undefined);
    });
  }

  postCart(
    draftLevel: DraftLevel | null,
    options: {
      isShowDefaultErrors?: boolean;
      onlyAvailable?: boolean;
      withProgressDialogInContext?: ScreenContext | null;
    } = {},
  ): Promise<Order> {
    return this.upload(() => cartDraftPost(this.cart, draftLevel, options.onlyAvailable ?? false), options);
  }

  /**
   * Uploads the draft and merges the answer unless the cart changed meanwhile; an answer the
   * server has not checked in yet starts the polling run. Fails with the call's error; a
   * cancelled progress overlay fails it with "Was Skip" and leaves the cart not synced.
   */
  postDraft(body: DraftPost, options: UploadOptions = {}): Promise<Order> {
    return this.upload(() => body, options);
  }

  /**
   * One call of the draft out at a time: an upload asked for while another is out waits for its
   * answer and is built only then, so it goes with the cart as it is then. A checkout whose
   * outcome is unknown is asked about first; nothing goes out for its key before the back end
   * tells whether it became an order (then the upload fails with `CheckoutPlacedBefore` and the
   * cart, holding what came after that press, uploads anew).
   */
  private upload(build: () => DraftPost, options: UploadOptions): Promise<Order> {
    this.host.flushStorage();
    const key = new CartSyncKey();
    this.postKey = key;
    this.pollingKey = key;
    this.cart.syncState = CartSyncState.inProgress;
    this.bus.post(new EventCartChanged());
    const turn = this.uploads.turn();
    if (typeof turn === 'function' && !this.pendingCheckout.isOutcomeUnknown)
      return this.sendUpload(build(), key, options, turn);
    return (async () => {
      const release = await turn;
      try {
        if (this.disposed) throw new CartSyncError(WAS_SKIP);
        await this.pendingCheckout.settled();
      } catch (error) {
        release();
        this.releasePollingKey(key);
        // an order placed before has left the cart as it should be now: not synced, its upload scheduled
        if (!this.disposed && !(error instanceof CheckoutPlacedBefore)) {
          this.cart.syncState = CartSyncState.error;
          this.bus.post(new EventCartChanged());
        }
        throw error;
      }
      return this.sendUpload(build(), key, options, release);
    })();
  }

  private sendUpload(body: DraftPost, key: CartSyncKey, options: UploadOptions, release: () => void): Promise<Order> {
    if (this.cart.syncState !== CartSyncState.inProgress) {
      this.cart.syncState = CartSyncState.inProgress;
      this.bus.post(new EventCartChanged());
    }
    const version = this.cart.version;
    this.latestUpload = { body, lines: uploadLinesText(body, this.isGiftId) };
    const orderKey = body.orderKey === null || body.orderKey === '' ? null : body.orderKey;
    const wire = this.restClient.postDraft(body, orderKey);
    // the next call goes once the server has answered this one (or the wait for it ended)
    wire.then(release, release);
    const request = new CancellableRequest(wire, { isShowDefaultErrors: options.isShowDefaultErrors ?? true });
    if (options.withProgressDialogInContext) request.withProgressDialog();
    return new Promise<Order>((resolve, reject) => {
      let cancelled = false;
      // The customer gave up waiting: the answer will be dropped, so the cart must not look busy.
      request.onCancelled = () => {
        cancelled = true;
        this.releasePollingKey(key);
        this.cart.syncState = CartSyncState.notSynced;
        this.tellLateChange();
        reject(new CartSyncError(WAS_SKIP));
      };
      // a merge step that throws fails the upload instead of leaving the cart busy
      const broken = (error: unknown) => {
        this.releasePollingKey(key);
        this.cart.syncState = CartSyncState.error;
        this.tellLateChange();
        reject(error);
      };
      request.send().then(
        (details) => {
          if (cancelled) return;
          try {
            if (!details.isError) {
              this.pendingCheckout.uploadAnswered(body.orderKey);
              resolve(this.postDraftAnswered(details.data as Order, body.draftLevel, key, version));
              return;
            }
            const failure = this.postDraftFailed(body, key, details);
            if (details.apiError?.response.status !== UNLINK_STATUS) {
              reject(failure);
              return;
            }
            this.pendingCheckout
              .draftGone(body.orderKey ?? '')
              .then((placed) => reject(placed === null ? failure : new CheckoutPlacedBefore(placed)), reject);
          } catch (error) {
            broken(error);
          }
        },
        (error: unknown) => {
          if (!cancelled) broken(error);
        },
      );
    });
  }

  private postDraftAnswered(order: Order, draftLevel: DraftLevel | null, key: CartSyncKey, version: number): Order {
    if (this.cart.version === version && !this.disposed) {
      if (!this.mayMerge(order)) {
        this.releasePollingKey(key);
        this.uploadAgain(order);
        return order;
      }
      this.host.handleDraftResponse(order, draftLevel);
      if (!order.checkedIn && this.cart.version === version) {
        this.startSyncPolling(key, draftLevel);
        return order;
      }
    }
    // checked in, or the cart changed: that change has scheduled its own upload
    this.releasePollingKey(key);
    return order;
  }

  /**
   * The wire carries no version: an upload held past its time-out may be applied after a newer
   * one. An answer is merged only when its customer lines and code are those of the latest
   * upload (or uploading again did not help); otherwise the cart uploads again.
   */
  private mayMerge(order: Order): boolean {
    const latest = this.latestUpload;
    if (latest === null || this.answersUpload(order, latest)) return true;
    if (this.resends.version !== this.cart.version) this.resends = { version: this.cart.version, count: 0 };
    if (this.resends.count >= MAX_RESENDS) return true;
    this.resends.count++;
    getLogger().warning(`${this.className} draft answer names other lines than the latest upload - upload again`);
    return false;
  }

  /** Lines come only with a checked-in answer; the code comes with every answer. */
  private answersUpload(order: Order, upload: { body: DraftPost; lines: string }): boolean {
    if (order.coupon !== upload.body.coupon) return false;
    return !order.checkedIn || answerLinesText(order, this.isGiftId) === upload.lines;
  }

  private uploadAgain(order: Order): void {
    const latest = this.latestUpload;
    if (latest === null) return;
    const key = latest.body.orderKey ?? (order.key === '' ? null : order.key);
    this.postDraft(withOrderKey(latest.body, key), { isShowDefaultErrors: false }).catch(() => undefined);
  }

  private readonly isGiftId = (menuItemId: string): boolean =>
    this.locator.get(ServiceTavonProducts).getMenuItemById(menuItemId)?.isGift() ?? false;

  private postDraftFailed(body: DraftPost, key: CartSyncKey, details: ResponseDetails<Order>): unknown {
    this.releasePollingKey(key);
    const error = failureOf(details);
    getLogger().warning(`${this.className} Failed postDraft`, error);
    const response = details.apiError?.response;
    if (response?.status === UNLINK_STATUS) {
      const extras = unlinkReportExtras(body, response.data, (side, failure) => {
        getLogger().error(`${this.className} postDraft Failed encode ${side}`, failure);
      });
      errorReporting().captureException(details.apiError, { extras });
      this.cart.clearId();
    }
    this.cart.syncState = CartSyncState.error;
    this.bus.post(new EventCartChanged());
    return error;
  }

  startSyncPolling(key: CartSyncKey, draftLevel: DraftLevel | null): void {
    this.currentTry = 0;
    this._continueSyncPolling(key, draftLevel);
  }

  /** One step of a polling run: the next fetch in 2 s, or the end of the run. */
  _continueSyncPolling(key: CartSyncKey, draftLevel: DraftLevel | null): void {
    const log = getLogger();
    if (this.pollingKey !== key) {
      log.warning(
        `${this.className} _continueSyncPolling stop polling - pollingKey changed (local: ${key}, global: ${String(this.pollingKey)})`,
      );
      return;
    }
    const orderKey = this.cart.orderKey;
    if (orderKey !== '' && this.currentTry < POLL_MAX_TRIES) {
      const version = this.cart.version;
      this.later(POLL_DELAY_MS, () => {
        if (this.cart.version !== version) {
          log.warning(`${this.className} _continueSyncPolling stop polling - version changed`);
          this.releasePollingKey(key);
          return;
        }
        this.currentTry++;
        this.getDraft(draftLevel, { localPollingKey: key }).catch(() => undefined);
      });
      return;
    }
    log.warning(
      `${this.className} _continueSyncPolling set sync failed (order key: ${orderKey}, _currentTry: ${this.currentTry})`,
    );
    this.releasePollingKey(key);
    this.cart.syncState = CartSyncState.failed;
    this.bus.post(new EventCartChanged());
    if (orderKey !== '') {
      log.warning(`${this.className} sync failed - max try`);
      errorReporting().captureMessage(`CheckIn failed for key ${orderKey} on ${this.host.baseUrl}`);
      this.bus.post(new EventCartSyncFailed({ orderKey, orderId: this.cart.orderId ?? undefined }));
    } else {
      log.error(`${this.className} sync failed - order key is empty`);
    }
  }

  /**
   * Fetches the draft; outside a polling run an unchecked answer starts one. A failure that comes
   * after the cart moved on (a change, a checkout) or after its run was ended is dropped quietly:
   * it says nothing about the cart as it is now.
   */
  async getDraft(
    draftLevel: DraftLevel | null,
    options: { isShowDefaultErrors?: boolean; localPollingKey?: CartSyncKey | null } = {},
  ): Promise<Order> {
    const localKey = options.localPollingKey ?? null;
    if (this.pendingCheckout.isOutcomeUnknown) {
      try {
        await this.pendingCheckout.settled();
      } catch (error) {
        this.releasePollingKey(localKey);
        throw error;
      }
    }
    const orderKey = this.cart.orderKey;
    if (orderKey === '') {
      getLogger().warning(`${this.className} getDraft failed - order key is empty`);
      throw new CartSyncError('Empty order key');
    }
    const version = this.cart.version;
    const outdated = () =>
      this.disposed || this.cart.version !== version || (localKey !== null && this.pollingKey !== localKey);
    const request = new QuietableRequest(
      this.restClient.getDraft(orderKey),
      { isShowDefaultErrors: options.isShowDefaultErrors ?? true },
      outdated,
    );
    let details: ResponseDetails<Order>;
    let merged = false;
    let wasOutdated: boolean;
    try {
      details = await request.send();
      wasOutdated = outdated();
      if (!details.isError && this.cart.version === version && !this.disposed) {
        const order = details.data as Order;
        if (!this.mayMerge(order)) {
          this.releasePollingKey(localKey);
          this.uploadAgain(order);
          return order;
        }
        this.host.handleDraftResponse(order, draftLevel);
        merged = true;
      }
    } catch (error) {
      // a merge step that throws ends the run instead of holding its key for good
      this.releasePollingKey(localKey);
      this.cart.syncState = CartSyncState.error;
      this.bus.post(new EventCartChanged());
      this.host.refreshProductCount();
      throw error;
    }
    if (!details.isError) {
      const order = details.data as Order;
      if (!merged) {
        this.releasePollingKey(localKey);
        return order;
      }
      if (order.checkedIn) {
        this.releasePollingKey(localKey);
      } else if (localKey === null) {
        const key = new CartSyncKey();
        this.pollingKey = key;
        this.startSyncPolling(key, draftLevel);
      } else {
        this._continueSyncPolling(localKey, draftLevel);
      }
      return order;
    }
    this.releasePollingKey(localKey);
    if (wasOutdated) throw failureOf(details);
    const gone = details.apiError?.response.status === UNLINK_STATUS;
    if (gone) {
      this.cart.clearId();
      getLogger().warning(`${this.className} Failed getDraft - 404`);
    }
    this.cart.syncState = CartSyncState.error;
    this.bus.post(new EventCartChanged());
    this.host.refreshProductCount();
    const placed = gone ? await this.pendingCheckout.draftGone(orderKey) : null;
    throw placed === null ? failureOf(details) : new CheckoutPlacedBefore(placed);
  }

  /**
   * Checks the draft out: only ever on the customer's press, and never sent again by itself. The
   * cart forgets the draft, and a pending debounced upload and the polling run are dropped. The
   * checkout is kept with the stored cart until an answer tells its outcome; a checkout pressed
   * before whose outcome is still unknown is asked about first. A press answers only with an
   * order of the lines it sent: an order of that key placed by an earlier press fails it with
   * `CheckoutPlacedBefore`, the cart keeping what the earlier press did not order.
   */
  async checkoutDraft(body: DraftPost): Promise<Order> {
    this.host.flushStorage();
    this.postKey = new CartSyncKey();
    this.endPollingRun();
    const release = await this.uploads.turn();
    // an upload that was out may have started a run meanwhile
    this.endPollingRun();
    try {
      await this.pendingCheckout.settled();
      const orderKey = body.orderKey ?? '';
      // only a key pressed before may be answered with an order of another press
      const pressedBefore = orderKey !== '' && this.pendingCheckout.isPressed(orderKey);
      const pending: PendingCheckout | null =
        orderKey === '' ? null : { orderKey, body: body.toJson(), at: clock().now(), checked: false };
      this.pendingCheckout.set(pending);
      const details = await new Request(this.restClient.postDraftCheckout(body, orderKey)).send();
      if (!details.isError) {
        this.pendingCheckout.set(null);
        const order = details.data as Order;
        if (!pressedBefore || answerLinesText(order, this.isGiftId) === uploadLinesText(body, this.isGiftId))
          return this.checkedOut(order);
        getLogger().warning(`${this.className} checkout answered with an order of other lines - placed before`);
        this.host.extendOrder(order);
        this.takePlacedOrder(order);
        throw new CheckoutPlacedBefore(order);
      }
      if (checkoutOutcomeUnknown(details)) throw failureOf(details);
      if (details.apiError?.response.status === UNLINK_STATUS && orderKey !== '') {
        // the draft is gone: an earlier press may have made it an order
        this.cart.clearId();
        const placed = await this.pendingCheckout.draftGone(orderKey);
        if (placed !== null) throw new CheckoutPlacedBefore(placed);
      }
      // refused: this press placed nothing
      this.pendingCheckout.set(null);
      throw failureOf(details);
    } finally {
      release();
    }
  }

  /**
   * A poll that answers after the order was placed is dropped quietly; the cart does not stay
   * busy for a run that no longer goes on.
   */
  private endPollingRun(): void {
    this.pollingKey = null;
    if (this.cart.syncState !== CartSyncState.inProgress) return;
    this.cart.syncState = CartSyncState.notSynced;
    this.bus.post(new EventCartChanged());
  }

  private checkedOut(order: Order): Order {
    this.host.extendOrder(order);
    this.cart.clearId();
    return order;
  }

  /**
   * An order that a press placed, found later: the cart keeps only what that order lacks (what
   * was added after the press), as a new draft; an emptied cart starts anew.
   */
  private takePlacedOrder(order: Order): void {
    this.pendingCheckout.set(null);
    takeOrderedLines(this.cart, order, this.isGiftId);
    if (this.cart.coupon !== '' && this.cart.coupon === order.coupon) this.cart.coupon = '';
    if (!this.cart.items.some((line) => line.count >= 1 && !isTablewareLine(line))) {
      this.host.clear();
    } else {
      this.cart.clearId();
      this.host.markSync();
      this.host.changed();
      this.postCartWithDelay(DraftLevel.inProgress);
    }
    this.host.onCheckoutPlacedBefore(order);
  }

  /** Completes once the cart is no longer in progress, or after 10 s. */
  async waitForSync(): Promise<void> {
    let waited = 0;
    while (this.cart.syncState === CartSyncState.inProgress && waited < WAIT_FOR_SYNC_BUDGET_MS) {
      await di.get(ToolsDelay).delayCallback(WAIT_FOR_SYNC_STEP_MS, () => undefined);
      waited += WAIT_FOR_SYNC_STEP_MS;
    }
  }

  /** Starts a new polling run unless an upload or run is active. */
  restartPolling(): void {
    if (this.pollingKey !== null) return;
    const key = new CartSyncKey();
    this.pollingKey = key;
    this.startSyncPolling(key, DraftLevel.inProgress);
  }

  /** An answer that came after the cart was let go (a store switch, the app torn down) tells no one. */
  private tellLateChange(): void {
    if (this.disposed || !this.locator.isRegistered(ToolsEventBus)) return;
    this.bus.post(new EventCartChanged());
  }

  private releasePollingKey(key: CartSyncKey | null): void {
    if (this.pollingKey === key) this.pollingKey = null;
  }

  /** A delayed step of the cart's own; a disposed cart skips it, and a failing one is logged. */
  private later(ms: number, step: () => void): void {
    di.get(ToolsDelay)
      .delayCallback(ms, () => {
        if (!this.disposed) step();
      })
      .catch((error: unknown) => getLogger().error(`${this.className} delayed step failed`, error));
  }

  private get cart(): Cart {
    return this.host.cart;
  }

  private get className(): string {
    return this.host.className;
  }

  private get bus(): ToolsEventBus {
    return this.locator.get(ToolsEventBus);
  }

  private get restClient(): TavonRestClient {
    return this.locator.get(TavonRestClient);
  }
}

interface CustomerLine {
  readonly menuItemId: string;
  readonly quantity: number;
  readonly modifiers: readonly { readonly modifierId: string; readonly amount: number }[];
}

/**
 * The customer's lines of an upload or a draft answer as one comparable text: menu item, count
 * and options, in any line order. Lines the server adds or reshapes on its own (coupon and
 * promotion lines, the paid delivery, a gift it grants only from a threshold) are left out.
 */
export function customerLinesText(lines: readonly CustomerLine[], isGift: (menuItemId: string) => boolean): string {
  return lines
    .filter((line) => !isGift(line.menuItemId))
    .map(
      (line) =>
        `${line.menuItemId}x${line.quantity}(${line.modifiers.map((m) => `${m.modifierId}*${m.amount}`).join(',')})`,
    )
    .sort()
    .join(';');
}

export function uploadLinesText(body: DraftPost, isGift: (menuItemId: string) => boolean): string {
  return customerLinesText(body.items, isGift);
}

export function answerLinesText(order: Order, isGift: (menuItemId: string) => boolean): string {
  const lines = order.items
    .filter((line) => line.source === 'customer' && !line.delivery)
    .map((line) => ({ menuItemId: line.menuItemId, quantity: line.quantity, modifiers: line.modifierValues }));
  return customerLinesText(lines, isGift);
}
