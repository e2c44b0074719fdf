import type { Listing } from '#tavon/models/menu/listing.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { color, config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { ScreenSaucesState } from './screen-sauces-state.ts';

/** The extras sheet of one listing. */
export function ScreenSauces({ listing, eventName }: { listing: Listing; eventName: string }) {
  const state = useScreenState(() => new ScreenSaucesState(listing, eventName));
  const c = config();
  return (
    <section aria-label={listing.name} style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <header style={{ height: state.headerHeight, boxSizing: 'border-box', padding: '25px 16px 0' }}>
        <h2 style={{ margin: 0, ...textCss(c.boldTextStyle, { fontSize: 18 }) }}>{listing.name}</h2>
        {c.saucesHint !== '' && <p style={{ margin: '7px 0 0', ...textCss(c.baseTextStyle, { fontSize: 14, color: c.colorSubFont }), ...maxLinesCss(2) }}>{c.saucesHint}</p>}
      </header>
      {state.items.map((item) => {
        const name = item.product?.name ?? '';
        const count = state.countOf(item);
        return (
          <div key={item.id} style={{ height: 88, display: 'flex', alignItems: 'center', paddingRight: 20, marginBottom: 16 }}>
            <div style={{ width: 72, height: 72, borderRadius: 8, overflow: 'hidden', marginLeft: 16, marginRight: 8, flex: 'none' }}>
              <WidgetDishImage url={item.getImage().thumbnail} size={72} />
            </div>
            <div style={{ flex: 1, ...textCss(c.baseTextStyle, { fontSize: 16 }), ...maxLinesCss(2) }}>{name}</div>
            {count < 1 ? (
              <AppSecondaryButton style={{ minWidth: 96 }} aria-label={`Добавить: ${name}`} size="s" isPlain text={state.priceText(item)} onPressed={() => state.onPlusClicked(item)} />
            ) : (
              <div style={{ width: 96, height: 32, borderRadius: 16, background: color(c.colorCounter), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <button type="button" aria-label={`Убрать одну: ${name}`} onClick={() => state.onMinusClicked(item)} style={tap}><SvgIcon src="assets/icons/icon_minus.svg" width={12} tint={c.colorSubFont} /></button>
                <span style={textCss(c.baseTextStyle, { fontSize: 16, color: c.colorSubFont })}>{count}</span>
                <button type="button" aria-label={`Добавить ещё: ${name}`} onClick={() => state.onPlusClicked(item)} style={tap}><SvgIcon src="assets/icons/icon_plus.svg" width={12} tint={c.colorSubFont} /></button>
              </div>
            )}
          </div>
        );
      })}
    </section>
  );
}

const tap = { width: 32, height: 32, display: 'grid', placeItems: 'center', background: 'none', border: 'none', padding: 0, cursor: 'pointer' } as const;
