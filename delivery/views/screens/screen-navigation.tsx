import { useEffect, useReducer, useRef } from 'react';
import { appLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { clock } from '#platform/clock/clock.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { EventChatMessagesCount } from '#delivery/app/events/event-chat-messages-count.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { EventNavigateToScreen } from '#delivery/app/events/event-navigate-to-screen.ts';
import { ServiceBitToken } from '#delivery/app/services/service-bit-token.ts';
import { ServiceChat } from '#delivery/app/services/service-chat.ts';
import { ServiceDeepLink } from '#delivery/app/deep-links/service-deep-link.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { ScreenNavigationState } from './screen-navigation-state.ts';
import { locatorShellServices } from './shell-services.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { cartNavigation } from '../cart/cart-navigation.ts';
import { ScreenCart } from '../cart/screen-cart.tsx';
import { ScreenMenu } from '../menu/screen-menu.tsx';
import { ScreenLoginPhoneStandIn, ScreenMessagesStandIn, ScreenQrStandIn } from './tab-stand-ins.tsx';
import { openDrawer } from '../drawer/drawer-route.tsx';
import { EventDrawerOpen } from '#delivery/app/events/event-drawer-open.ts';

const BAR_HEIGHT = 67;
const BAR_AREA_MAX = 83;

function isBitActive(): boolean {
  return di.get(ServiceChat).chatbotGroupId !== null;
}

/** The tab as the bar shows it: the chat is the notifications tab while BeInTouch is off. */
function shownItem(item: NavigationItem): NavigationItem {
  return item === NavigationItem.chat && !isBitActive() ? NavigationItem.notifications : item;
}

function badgeOf(item: NavigationItem): number {
  if (item === NavigationItem.cart) return di.get(ServiceTavonCart).getProductCountInCart();
  if (item.isChat) return isBitActive() && di.get(ServiceBitToken).getToken() === '' ? 0 : di.get(ServiceChat).messagesCount;
  return 0;
}

function TabBody({ item, onMenu, onSignedIn }: { item: NavigationItem | undefined; onMenu: () => void; onSignedIn: () => void }) {
  switch (item) {
    case NavigationItem.qr: return <ScreenQrStandIn />;
    case NavigationItem.cart:
      return <ScreenCart service={di.get(ServiceCart)} onToMenu={onMenu} navigation={cartNavigation(di.get(ServiceNavigator), () => di.get(ServiceToken).hasToken())} />;
    case NavigationItem.chat:
      return isBitActive() && !di.get(ServiceToken).hasToken() ? <ScreenLoginPhoneStandIn isEmbedded onSignedIn={onSignedIn} /> : <ScreenMessagesStandIn />;
    default: return <ScreenMenu />;
  }
}

/** The main screen after start-up: the selected tab above the bottom tab bar, and the side drawer. */
export function ScreenNavigation({ initialItem }: { initialItem: NavigationItem | null }) {
  const c = config();
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<ScreenNavigationState | null>(null);
  holder.current ??= new ScreenNavigationState(c.navigationScreens, context, locatorShellServices(), redraw);
  const state = holder.current;

  useEffect(() => {
    const bus = di.get(ToolsEventBus);
    const subscriptions = [
      bus.subscribe(EventCartChanged, () => { clock().afterFrame(() => { if (context.mounted) redraw(); }); }),
      bus.subscribe(EventChatMessagesCount, () => redraw()),
      bus.subscribe(EventLanguageChanged, () => redraw()),
      bus.subscribe(EventNavigateToScreen, (event) => { void state.onNavigate(event.item); }),
      // The menu's drawer button asks for the drawer; the drawer's own opening report finds it open.
      bus.subscribe(EventDrawerOpen, (event) => { if (event.isOpen && context.mounted) openDrawer(context); }),
    ];
    void state.start(initialItem);
    const navigator = di.get(ServiceNavigator);
    navigator.navigationContext = context;
    const stopLifecycle = appLifecycle().onResumed(() => {
      try {
        void di.get(ServiceLoader).requestCustomer({ isAllowError: false });
      } catch (e) {
        getLogger().error('Failed update customer on app resume', e);
        errorReporting().captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined });
      }
    });
    const frame = clock().afterFrame(() => {
      const links = di.get(ServiceDeepLink);
      void links.openInitialLink();
      links.startListen();
    });
    return () => {
      frame.cancel();
      stopLifecycle();
      if (navigator.navigationContext === context) navigator.navigationContext = null;
      for (const s of subscriptions) s.unsubscribe();
      state.dispose();
    };
    // The first tab is read once, when the shell starts.
  }, [state, context]);

  const menuIndex = state.tabs.indexOf(NavigationItem.menu);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color(c.colorBackground) }}>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <TabBody item={state.currentItem} onMenu={() => { if (menuIndex >= 0) void state.onNavigationClicked(menuIndex); }} onSignedIn={redraw} />
      </div>
      <nav
        aria-label={c.name}
        style={{
          flex: 'none', height: `min(${BAR_AREA_MAX}px, calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px)))`,
          background: color(c.colorAppMenuBackground), padding: '0 18px', boxSizing: 'border-box',
        }}
      >
        <div role="tablist" style={{ height: BAR_HEIGHT, display: 'flex' }}>
          {state.tabs.map((tab, index) => {
            const item = shownItem(tab);
            const selected = index === state.currentIndex;
            const tint = selected ? c.colorAppMenuActive : c.colorAppMenuInActive;
            const badge = badgeOf(tab);
            const label = item.label();
            return (
              <button
                key={tab.name}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-label={badge > 0 ? `${label} (${badge})` : label}
                onClick={() => { void state.onNavigationClicked(index); }}
                style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
              >
                <span style={{ position: 'relative', display: 'block', width: 40, height: 32 }}>
                  <SvgIcon src={item.icon} width={40} height={32} tint={tint} />
                  {badge > 0 && (
                    <span
                      data-testid={`badge-${tab.name}`}
                      style={{
                        position: 'absolute', right: c.iconNavigationCounterOffset.dx, bottom: 5, width: 14, height: 14, borderRadius: 7,
                        background: color(c.colorAppMenuActive), display: 'flex', alignItems: 'center', justifyContent: 'center',
                        ...textCss(c.boldTextStyle, { fontSize: badge > 99 ? 6 : 8, color: c.colorAppMenuBackground }), lineHeight: 1,
                      }}
                    >
                      {badge}
                    </span>
                  )}
                </span>
                <span style={{ ...textCss(c.baseTextStyle, { fontSize: 10, color: tint }), lineHeight: 0.9, whiteSpace: 'nowrap' }}>{label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
