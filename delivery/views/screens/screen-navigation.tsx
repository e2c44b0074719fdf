import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { ServiceBitToken } from '#delivery/app/services/service-bit-token.ts';
import { ServiceChat } from '#delivery/app/services/service-chat.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { ScreenNavigationState } from './screen-navigation-state.ts';
import { locatorShellServices } from './shell-services.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { cartNavigation } from '../cart/cart-navigation.ts';
import { ScreenCart } from '../cart/screen-cart.tsx';
import { ScreenMenu } from '../menu/screen-menu.tsx';
import { ScreenLoginPhoneStandIn, ScreenMessagesStandIn, ScreenQrStandIn } from './tab-stand-ins.tsx';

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
  const state = useScreenState(() => new ScreenNavigationState(c.navigationScreens, context, locatorShellServices(), initialItem));

  const menuIndex = state.tabs.indexOf(NavigationItem.menu);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color(c.colorBackground) }}>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <TabBody item={state.currentItem} onMenu={() => { if (menuIndex >= 0) void state.onNavigationClicked(menuIndex); }} onSignedIn={() => state.refresh()} />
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
            const label = item.label(c);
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
                  <SvgIcon src={item.icon(c)} width={40} height={32} tint={tint} />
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
