// What the test page offers the browser tests on window.harness. Types only: the tests import this
// file, and it imports nothing of the app.

export interface HarnessBase {
  /** Moves the page's fake clock; timers that fall due run on the way. */
  advance(ms: number): Promise<void>;
  ready: boolean;
}

export interface OverlayHarness extends HarnessBase {
  /** Shows an entry; gives its number. */
  show(isCancelable: boolean): number;
  hide(entry: number): void;
  /** The numbers of the entries whose onCancel ran, in order. */
  cancelled: number[];
}

export interface FlushbarHarness extends HarnessBase {
  showError(text: string): void;
  showMessage(text: string): void;
}

export interface NavigationHarness extends HarnessBase {
  push(screen: string): void;
  set(screen: string): void;
  pop(result?: unknown): void;
  /** The route names of the app's stack, oldest first. */
  routes(): string[];
  /** What each pushed route's result completed with, by screen name. */
  results: Record<string, unknown>;
}

export interface SheetHarness extends HarnessBase {
  open(): void;
  routes(): string[];
  /** Whether the sheet's route result has completed. */
  closed: boolean;
}

export interface MaskHarness extends HarnessBase {
  unmasked(): string;
}

export interface IndexedListHarness extends HarnessBase {
  /** Scrolls the list over 400 ms. */
  scrollTo(index: number, alignment: number): void;
  scrollChipsTo(index: number): void;
  /** Visible rows as [index, leading edge, trailing edge]. */
  positions(): [number, number, number][];
  chipPositions(): number[];
  sum(): number;
}

export interface KitHarness extends HarnessBase {
  /** What each opened dialog completed with, by the label of the button that opened it; "none" when dismissed. */
  results: Record<string, unknown>;
  /** Taps on the enabled primary button. */
  taps: number;
  /** Code of the language the language sheet chose. */
  language: string;
  routes(): string[];
}

export interface KitCardsHarness extends HarnessBase {
  /** What the cards were tapped for, in order ("card:Филадельфия", "price:…", "listing:…", "badge"). */
  tapped: string[];
  /** Warning lines of the app's log. */
  warnings(): string[];
  sum(): number;
}

export interface ResponseCacheHarness extends HarnessBase {
  /** A GET of the page's own origin that asks for the cache with "CacheMinutes". */
  get(path: string, minutes: number): Promise<string>;
  /** Requests that reached the network. */
  sends: number;
  removeWhere(pattern: string): Promise<number>;
}

export interface CartStorageHarness extends HarnessBase {
  /** The stored cart has been restored and the cart can be used. */
  cartReady: boolean;
  /** Adds one of a menu item, without an upload. */
  add(menuItemId: string): Promise<void>;
  /** The cart's lines as [menu item id, count]. */
  lines(): [string, number][];
}

export interface MenuListBenchHarness extends HarnessBase {
  /** Scrolls the list by `step` pixels a frame for `frames` frames; the frame intervals and the position reports seen. */
  scrollFrames(frames: number, step: number): Promise<{ frameMs: number[]; reports: number }>;
  /** Milliseconds a 400 ms scroll to the index took. */
  jump(index: number): Promise<number>;
}

export interface ReviewHarness extends HarnessBase {
  /** Signs the demo customer in at the stand and keeps their BeInTouch token. */
  signIn(): Promise<void>;
  /** Opens the review sheet by its route name. */
  open(reviewId: string): void;
  /** The sheet's route has completed. */
  closed: boolean;
  /** Addresses handed to the URL launcher, in order. */
  launched: string[];
  routes(): string[];
  /** The review the app offers, as stored. */
  storedReviewId(): string;
  offerReview(id: string): void;
}

export interface RecaptchaHarness extends HarnessBase {
  /** What reached `onToken`, in order. */
  tokens: string[];
  show(): void;
  hide(): void;
  /** Takes the view away. */
  remove(): void;
}

declare global {
  interface Window {
    harness: HarnessBase;
  }
}

export interface DishHarness extends HarnessBase {
  /** What each opened route closed with, by the label of its button; "none" without a value. */
  results: Record<string, unknown>;
  /** Names of the analytics events reported. */
  events: string[];
  /** Product views recorded, as their properties' JSON. */
  views: string[];
  /** Error toasts shown. */
  errors: string[];
  /** Car numbers sent to be saved. */
  posted: string[];
  /** Dishes handed to the opener: menu item id "x" count. */
  added: string[];
  cart: { pickUpMode: string | null; table: string | null };
}

export interface SearchHarness extends HarnessBase {
  /** Analytics events: name and parameters' JSON. */
  events: string[];
  /** Texts the products service was asked to search for. */
  searches: string[];
  /** Names of the categories tapped. */
  categories: string[];
  routes(): string[];
}

export interface MenuHarness extends HarnessBase {
  /** Analytics events by name, the screen's reports and the sheets it opened. */
  events: string[];
  /** Cart calls: "id×count withPost …" and "id-1 withPost …". */
  adds: string[];
  /** Names of the routes on the stack. */
  dialogs(): string[];
  /** Moves the page's fake clock to this instant. */
  setNow(iso: string): void;
  /** A current order whose planned time moved by so many seconds since it was last seen. */
  plannedTimeMoved(seconds: number): void;
  /** Shows the menu tab, or another tab in its place. */
  show(): void;
  hide(): void;
  tapMenuTab(): void;
}

export interface OrderFinishHarness extends HarnessBase {
  /** Signs the demo customer in and loads the store's reference data and menu. */
  signIn(): Promise<void>;
  /** Places a courier order on the stand in cash (four lines, or one with paid delivery) and opens the order-placed screen with it. */
  placeOrder(kind: 'lines' | 'single'): Promise<void>;
  orderId: string;
  /** How often the customer was re-read. */
  customerReads: number;
  /** The app comes back to the foreground. */
  resume(): void;
  /** The page stays hidden for `ms`: the wall clock moves, timers do not fire. */
  hideFor(ms: number): void;
  routes(): string[];
}
