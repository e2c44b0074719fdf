/*
 * Tests the shell's tab state against fake services that log their calls into one list, so order
 * can be checked as well as content. setUp() returns the state with handles for what a test plays
 * itself: app events, the back key, the end of a sync and the dismissal of the progress dialog. A
 * cart wait stays pending until one of the last two releases it, so such tests start the action
 * without awaiting it, let a tick pass, release it and then await.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import {
  ScreenNavigationState,
  isMenuBody,
  type ShellCart,
  type ShellEvents,
  type ShellServices,
  type ShellSyncState,
} from './screen-navigation-state.ts';

/**
 * The order fixes the indices used below: 0 is the menu, 1 the cart, 2 the chat. The qr item is
 * left out so that tests can ask for an item that is no tab.
 */
const tabs = [NavigationItem.menu, NavigationItem.cart, NavigationItem.chat];

function setUp(
  cart: Partial<{
    lineCount: number;
    incomplete: boolean;
    /**
     * Whether the question about type and place fills in the missing choice; left unset, it plays
     * a customer who cancels.
     */
    completesChoice: boolean;
    syncState: ShellSyncState;
    closesDialog: boolean;
  }> = {},
  initialItem: NavigationItem | null = null,
  shellTabs = tabs,
) {
  const log: string[] = [];
  const context = { navigator: {} as ScreenContext['navigator'], mounted: true };
  // The getters below read these variables on each access, so a change made by one service call is
  // seen by the state's next check.
  let incomplete = cart.incomplete ?? false;
  let shown = false;
  let sync: ShellSyncState = cart.syncState ?? 'synced';
  // Does nothing until waitForSync() replaces it, so a release before any wait has no effect.
  let release: () => void = () => undefined;
  let events: ShellEvents | null = null;
  let backGuard: (() => boolean) | null = null;
  const shellCart: ShellCart = {
    lineCount: cart.lineCount ?? 0,
    get isChoiceIncomplete() {
      return incomplete;
    },
    get syncState() {
      return sync;
    },
    checkTypeAndAddress: async () => {
      log.push('ask type and place');
      if (cart.completesChoice) incomplete = false;
    },
    postCart: () => {
      log.push('post');
      sync = 'inProgress';
    },
    restartPolling: () => {
      log.push('poll');
      sync = 'inProgress';
    },
    // The cart turns synced before the promise resolves, so code that resumes after the wait
    // already reads the new state.
    waitForSync: () =>
      new Promise<void>((resolve) => {
        release = () => {
          sync = 'synced';
          resolve();
        };
      }),
  };
  const services: ShellServices = {
    cart: shellCart,
    progress: {
      get isShown() {
        return shown;
      },
      show: async () => {
        log.push('progress');
        shown = true;
      },
      close: () => {
        log.push('progress closed');
        shown = false;
      },
    },
    reportCartClick: () => log.push('MAIN_PAGE_CART_WIDGET_CLICK'),
    postMenuTap: () => log.push('menu tap'),
    openDrawer: () => log.push('drawer'),
    // Keeps the handlers so a test can fire them; the returned function stands for the
    // unsubscribing that dispose() must do.
    listen: (e) => {
      events = e;
      log.push('listen');
      return () => log.push('stop listening');
    },
    startApp: () => {
      log.push('app');
      return () => log.push('stop app');
    },
    // Removing the guard sets it to null, and back() then answers true as if no shell were there.
    guardBack: (_context, allows) => {
      backGuard = allows;
      return () => {
        backGuard = null;
      };
    },
  };
  let redraws = 0;
  const state = new ScreenNavigationState(shellTabs, context, services, initialItem);
  state.addListener(() => {
    redraws++;
  });
  return {
    state,
    log,
    context,
    redraws: () => redraws,
    // Handlers exist only after initState() has called listen, so a test must run that first.
    events: () => events!,
    /** The back key as the shell's route would ask: true lets it pop (leave the app). */
    back: () => backGuard?.() ?? true,
    sync: () => release(),
    // The wait ends here with a synced cart too; what differs from sync() is that the dialog is
    // already hidden when the state resumes.
    dismissProgress: () => {
      shown = false;
      release();
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so work started without await gets as
 * far as it can.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenNavigationState', () => {
  it("while shown, the app's events redraw, switch tabs and open the drawer; the dispose stops them", async () => {
    const { state, log, redraws, events, context } = setUp({}, NavigationItem.chat);
    await state.initState();
    expect(state.currentItem).toBe(NavigationItem.chat);
    expect(log).toEqual(['listen', 'app']);
    const before = redraws();
    events().changed();
    expect(redraws()).toBe(before + 1);
    events().navigate(NavigationItem.menu);
    // The event hands back no promise to await, so the tick gives the switch time to finish.
    await tick();
    expect(state.currentItem).toBe(NavigationItem.menu);
    events().drawerAsked();
    context.mounted = false;
    events().drawerAsked();
    events().changed();
    // The two redraws are the first changed() and the switch to the menu; once unmounted, the
    // shell ignores events, which is also why the drawer is logged once.
    expect(redraws()).toBe(before + 2);
    state.dispose();
    expect(log).toEqual(['listen', 'app', 'drawer', 'stop listening', 'stop app']);
  });

  it('starts on the menu; a second menu tap posts the menu tap without a redraw, a second cart tap does nothing', async () => {
    const { state, log, redraws } = setUp();
    await state.selectFirstTab(null);
    expect(state.currentItem).toBe(NavigationItem.menu);
    const before = redraws();
    await state.onNavigationClicked(0);
    expect(log).toEqual(['menu tap']);
    expect(redraws()).toBe(before);
    await state.onNavigationClicked(1);
    await state.onNavigationClicked(1);
    // The click is logged once for two taps, as the second finds the cart already selected. An
    // empty cart opens without questions or a wait.
    expect(log).toEqual(['menu tap', 'MAIN_PAGE_CART_WIDGET_CLICK']);
  });

  it('an item that is not among the tabs changes nothing, at start or later', async () => {
    const { state } = setUp();
    await state.selectFirstTab(NavigationItem.qr);
    expect(state.currentIndex).toBe(0);
    await state.onNavigate(NavigationItem.chat);
    await state.onNavigate(NavigationItem.qr);
    expect(state.currentItem).toBe(NavigationItem.chat);
  });

  // The last value is the expected tab index: a cancelled choice stays on the menu at 0, a
  // completed one reaches the cart at 1. The cart is synced here, so no progress dialog enters the
  // log.
  it.each([
    ['the customer cancels the choice', false, 0],
    ['the customer completes the choice', true, 1],
  ])('cart with lines and no delivery type, %s', async (_name, completesChoice, index) => {
    const { state, log } = setUp({ lineCount: 1, incomplete: true, completesChoice });
    await state.selectFirstTab(null);
    await state.onNavigationClicked(1);
    expect(log).toEqual(['MAIN_PAGE_CART_WIDGET_CLICK', 'ask type and place']);
    expect(state.currentIndex).toBe(index);
  });

  it('an initial cart tab with an unsynced cart waits for the check-in under the progress dialog, then opens', async () => {
    const { state, log, sync } = setUp({ lineCount: 2, syncState: 'notSynced' });
    // Not awaited, because it can't finish before sync() is called below.
    const opening = state.selectFirstTab(NavigationItem.cart);
    await tick();
    expect(log).toEqual(['MAIN_PAGE_CART_WIDGET_CLICK', 'post', 'progress']);
    // The menu stays selected during the wait; the cart is chosen only when the wait has ended
    // well.
    expect(state.currentIndex).toBe(0);
    sync();
    await opening;
    expect(log.at(-1)).toBe('progress closed');
    expect(state.currentItem).toBe(NavigationItem.cart);
  });

  it('closing the progress dialog while waiting keeps the menu; a failed check-in restarts polling', async () => {
    const { state, log, dismissProgress } = setUp({ lineCount: 1, syncState: 'failed' });
    await state.selectFirstTab(null);
    const opening = state.onNavigationClicked(1);
    await tick();
    dismissProgress();
    await opening;
    // A failed sync polls again, where an unsynced cart is posted. No "progress closed" follows,
    // since the customer had already closed the dialog.
    expect(log).toEqual(['MAIN_PAGE_CART_WIDGET_CLICK', 'poll', 'progress']);
    expect(state.currentItem).toBe(NavigationItem.menu);
  });

  it.each([NavigationItem.cart, NavigationItem.chat])(
    'the back key on the %s tab selects the menu and is used; on the menu it may leave',
    async (item) => {
      const { state, back } = setUp({}, item);
      await state.initState();
      expect(state.currentItem).toBe(item);
      // False means the key was used up by the shell. The answer comes at once while the switch to
      // the menu needs the tick after it.
      expect(back()).toBe(false);
      await tick();
      expect(state.currentItem).toBe(NavigationItem.menu);
      expect(back()).toBe(true);
      state.dispose();
    },
  );

  it('without a menu tab the back key may always leave; a disposed shell guards nothing', async () => {
    const { state, back } = setUp({}, NavigationItem.chat, [NavigationItem.cart, NavigationItem.chat]);
    await state.initState();
    expect(back()).toBe(true);
    const other = setUp({}, NavigationItem.cart);
    await other.state.initState();
    other.state.dispose();
    expect(other.back()).toBe(true);
  });

  it('keeps the menu mounted once another tab was chosen over it, not while it was never left', async () => {
    const { state, events } = setUp({}, NavigationItem.cart, [
      NavigationItem.cart,
      NavigationItem.menu,
      NavigationItem.qr,
    ]);
    await state.initState();
    await state.onNavigate(NavigationItem.qr);
    await state.onNavigate(NavigationItem.menu);
    // The path so far is cart, qr, menu: no tab has yet been chosen from the menu, so there is
    // nothing to keep.
    expect(state.isMenuKept).toBe(false);
    await state.onNavigate(NavigationItem.cart);
    expect(state.isMenuKept).toBe(true);
    expect(isMenuBody(state.currentItem)).toBe(false);
    // An undefined item counts as the menu body too, and so does notifications.
    expect([NavigationItem.menu, NavigationItem.notifications, undefined].every(isMenuBody)).toBe(true);
    // the kept menu redraws for the shell's data, never for a switch
    expect(state.dataVersion).toBe(0);
    events().changed();
    state.refresh();
    // The three switches above left the version at 0; changed() and refresh() add one each.
    expect(state.dataVersion).toBe(2);
    state.dispose();
  });

  it('a shell gone during the checks selects nothing', async () => {
    const { state, context, sync } = setUp({ lineCount: 1, syncState: 'inProgress' });
    await state.selectFirstTab(null);
    const opening = state.onNavigationClicked(1);
    await tick();
    // The shell goes away before the wait is released, so the opening resumes unmounted and must
    // leave the index at 0.
    context.mounted = false;
    sync();
    await opening;
    expect(state.currentIndex).toBe(0);
  });
});
