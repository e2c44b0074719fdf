import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import { ScreenMessagesState } from './screen-messages-state.ts';
import { locatorMessagesPorts } from './screen-messages-services.ts';
import type { ScreenMessagesPorts } from './screen-messages-ports.ts';

// The chat screen's state over the app's services of the test's locator, with the screen's own
// edges (reviews, the feed, toasts, the page's life) recorded or driven by the test.

export interface ChatHarness {
  state: ScreenMessagesState;
  reviews: string[];
  feedLoads: number[];
  /** The page numbers asked for, in order. */
  pages: number[];
  toasts: string[];
  active: boolean[];
  pause(): void;
  resume(): void;
}

/** `answer` may hold a page's answer back (a slow network), as the test decides. */
export function openChatHarness(answer: <T>(page: Promise<T>) => Promise<T> = (page) => page): ChatHarness {
  const ports = locatorMessagesPorts({ navigator: {} as ScreenContext['navigator'], mounted: true }, di);
  const pages: number[] = [];
  const toasts: string[] = [];
  const active: boolean[] = [];
  const paused = new Set<() => void>();
  const resumed = new Set<() => void>();
  const reviews: string[] = [];
  const feedLoads: number[] = [];
  const own: ScreenMessagesPorts = {
    ...ports,
    showReview: (id) => reviews.push(id),
    bitOrders: { ...ports.bitOrders, loadFromServer: () => feedLoads.push(1) },
    bit: {
      getChatMessages: (page, read) => {
        pages.push(page ?? -1);
        return answer(di.get(BitRestClient).getChatMessages(page, read));
      },
    },
    flushbar: { showError: (text) => toasts.push(text) },
    reloadStorage: async () => {},
    setActive: (value) => active.push(value),
    onPaused: (listener) => {
      paused.add(listener);
      return () => paused.delete(listener);
    },
    onResumed: (listener) => {
      resumed.add(listener);
      return () => resumed.delete(listener);
    },
  };
  const state = new ScreenMessagesState(own);
  state.initState();
  return {
    state,
    reviews,
    feedLoads,
    pages,
    toasts,
    active,
    pause: () => paused.forEach((l) => l()),
    resume: () => resumed.forEach((l) => l()),
  };
}
