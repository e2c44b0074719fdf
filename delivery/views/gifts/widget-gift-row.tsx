import { useEffect, useReducer } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsMapper } from '#support/tools/tools-mapper.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { giftRowLook } from './gift-row-rules.ts';

const mapper = new ToolsMapper();

/** The menu's bar of gift thresholds: a gift button and a cell per price, filled as the cart reaches it. */
export function WidgetGiftRow({ onTap }: { onTap: () => void }) {
  const c = config();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const bus = di.get(ToolsEventBus);
    const subscriptions = [bus.subscribe(EventCartChanged, () => redraw()), bus.subscribe(EventLanguageChanged, () => redraw())];
    return () => { for (const s of subscriptions) s.unsubscribe(); };
  }, []);

  const look = giftRowLook(di.get(ServiceTavonGifts).getPricesList(), di.get(ServiceTavonCart).getCoastOfAll());
  const buttonTint = look.isButtonColored ? c.colorBackground : c.colorMain;
  const fill = (on: boolean) => (on ? color(c.colorMain) : 'transparent');
  return (
    <div data-testid="WidgetGiftRow" style={{ flex: 'none', height: 51, boxSizing: 'border-box', borderBottom: `1px solid ${color(c.colorDivider)}`, background: color(c.colorGiftRowBackground), display: 'flex' }}>
      <div style={{ width: 118, flex: 'none', margin: '11px 0 11px 19px', background: fill(look.isButtonColored), display: 'flex' }}>
        <button
          type="button"
          onClick={onTap}
          style={{
            flex: 1, margin: '7px 9px 7px 7px', padding: '0 6px', borderRadius: 9999, border: `1px solid ${color(buttonTint)}`,
            background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, cursor: 'pointer', minWidth: 0,
          }}
        >
          <SvgIcon src="assets/icons/icon_gift_menu.svg" width={14} tint={buttonTint} />
          <span style={{ whiteSpace: 'nowrap', ...textCss(c.boldTextStyle, { fontSize: 11, height: 1.2, color: buttonTint }) }}>
            {AppTranslates.giftButtonGift.toUpperCase()}
          </span>
        </button>
      </div>
      {look.cells.map((cell) => {
        const ink = cell.isColored ? c.colorBackground : c.colorMain;
        const price = `${mapper.roundPrice_optionalDot(cell.price)} ${c.currencyChar}`;
        return (
          <div
            key={cell.price}
            data-testid="gift_row_cell"
            data-reached={cell.isColored}
            style={{ flex: '2 1 0', minWidth: 0, background: fill(cell.isColored), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <span style={{ width: 1, height: 16, marginBottom: 3, background: color(ink) }} />
            <span style={{ height: 12, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', ...textCss(c.boldTextStyle, { fontSize: 12, height: 1, color: cell.isColored ? c.colorBackground : c.colorMainFont }) }}>
              {price}
            </span>
            <span style={{ width: 1, height: 16, marginTop: 3, background: color(ink) }} />
          </div>
        );
      })}
    </div>
  );
}
