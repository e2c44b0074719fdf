import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsMapper } from '#support/tools/tools-mapper.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { Ahoy } from '#tavon/ahoy/ahoy.ts';
import { AhoyEvent } from '#tavon/ahoy/ahoy-event.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { Modifier } from '#tavon/models/menu/menu-item.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { BadgesMode } from '#delivery/configs/badges-mode.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CartItemExtension } from '#delivery/app/extensions/cart-item-extension.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { nutritionText, ScreenMenuPositionDetailsState, type AddCallback, type ShownGroup } from './screen-menu-position-details-state.ts';
import { useFitTextGroup } from '../kit/use-fit-text-group.ts';
import { WidgetImageModifierItem, WidgetImageModifierLongItem } from './widget-image-modifier-item.tsx';

const mapper = new ToolsMapper();
const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());
const OPENING_SCROLL = 160;
// The disabled add button: the same colours at alpha 77 of 255.
const dim = (argb: number) => ((argb & 0x00FFFFFF) | (77 << 24)) >>> 0;

function money(value: { toString(): string } & Parameters<ToolsMapper['roundPrice_optionalDot']>[0]): string {
  return `${mapper.roundPrice_optionalDot(value)} ${di.get(Config).currencyChar}`.toUpperCase();
}

function preloadImageUrl(url: string): void {
  // Pictures of the back end, SVG too, only ever go through an image element.
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
}

function optional<T>(get: () => T, fallback: T): T {
  try {
    return get();
  } catch {
    return fallback;
  }
}

export interface ScreenMenuPositionDetailsProps {
  menuPosition: MenuPosition;
  onAdd: AddCallback;
}

/** The product sheet: size, options, count, nutrition, and the add that hands the dish over. */
export function ScreenMenuPositionDetails({ menuPosition, onAdd }: ScreenMenuPositionDetailsProps) {
  const c = config();
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new ScreenMenuPositionDetailsState(menuPosition, onAdd, {
    useAvailable: () => optional(() => di.get(ServiceTavonProducts).isUseAvailable(), false),
    validate: (item) => CartItemExtension.validate(item),
    close: () => navigator().pop(context),
    reportAddClick: (id) => di.get(ServiceAnalytics).reportEvent(AnalyticsEvent.productCardAddToCartClick(id)),
    saveProductView: (id, name) => { if (di.isRegistered(Ahoy)) di.get(Ahoy).saveEvents([AhoyEvent.productView(id, name)]); },
  }, redraw));
  const rootRef = useRef<HTMLDivElement>(null);
  const width = Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 600);

  useEffect(() => {
    if (di.isRegistered(ServiceAnalytics)) di.get(ServiceAnalytics).showProductDetailsEvent(menuPosition);
    const useAvailable = state.useAvailable;
    for (const item of menuPosition.menuItems) {
      const large = item.getImage().large;
      if (large !== '') preloadImageUrl(large);
      for (const group of useAvailable ? item.getAvailableModifiers() : item.modifiers) {
        const thumb = group.product.imageVariants.thumbnail;
        if (thumb !== '') preloadImageUrl(thumb);
      }
    }
    const fullImage = optional(() => di.get(ServiceTavonStore).store?.uiFullProductImage ?? true, true);
    if (fullImage) return;
    const frame = requestAnimationFrame(() => {
      const scroller = rootRef.current?.parentElement;
      if (!scroller) return;
      const extentAfter = scroller.scrollHeight - scroller.clientHeight;
      if (extentAfter > 0) scroller.scrollTop = Math.min(extentAfter, OPENING_SCROLL);
    });
    return () => cancelAnimationFrame(frame);
  }, [menuPosition, state]);

  const item = state.cartItem.menuItem;
  const nutritionHidden = di.get(Config).isNutritionButtonHidden;
  const oldPrice = state.oldPrice;
  const orderable = state.isOrderable;
  const summary = CartItemExtension.getDescription(state.cartItem, { modifierGroup: false });

  return (
    <div ref={rootRef} style={{ position: 'relative', background: color(c.colorBackground) }}>
      <div style={{ position: 'relative', width: '100%', minWidth: 321, minHeight: 321, aspectRatio: '1 / 1' }}>
        <WidgetDishImage url={item.getImage().large} size={width} alt={menuPosition.product.name} />
        <Badges position={menuPosition} />
      </div>
      <div style={{ position: 'relative', minHeight: 128, padding: '16px 16px 0' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <h2 style={{ flex: 1, margin: 0, ...textCss(c.boldTextStyle, { fontSize: 22, height: 26 / 22, fontFamily: c.fontMenuPositionName, color: c.colorMainFont }) }}>{menuPosition.product.name}</h2>
          {state.isInfoButtonShown(nutritionHidden) ? (
            <button type="button" data-testid="info_button" aria-label={AppTranslates.menuNutritionValue.toString()} onClick={() => state.onInfoClicked()} style={infoSquare(c.colorCounter)}>
              <SvgIcon src="assets/icons/icon_info.svg" width={18} tint={c.colorMainFont} />
            </button>
          ) : <span aria-hidden="true" style={{ ...infoSquare(0), visibility: 'hidden' }} />}
        </div>
        {summary !== '' && <p style={{ margin: '6px 0 0', ...textCss(c.baseTextStyle, { fontSize: 14, color: c.colorSubFont }) }}>{summary}</p>}
        {item.getDescription() !== '' && <p style={{ margin: '10px 0 0', ...textCss(c.baseTextStyle, { fontSize: 14, height: 18 / 14, color: c.colorMainFont }) }}>{item.getDescription()}</p>}
        {state.hasSizeRow && (
          <Segments
            label={menuPosition.product.name}
            items={state.sizes.map((s) => ({ key: s.item.id, name: s.name, selected: state.isProductSizeSelected(s.item), onTap: () => state.onProductSizeClicked(s.item) }))}
          />
        )}
        {state.shownGroups.map((g) => <Group key={g.group.id} shown={g} state={state} />)}
        {state.isInfoShown && <InfoPopup state={state} />}
      </div>
      <div style={{ height: 113 }} />
      {state.isInfoShown && (
        <button
          type="button"
          data-testid="info_popup_ink"
          aria-label={AppTranslates.buttonClose.toString()}
          onClick={() => state.onInfoClicked()}
          style={{ position: 'absolute', inset: 0, zIndex: 2, border: 'none', padding: 0, background: 'transparent', cursor: 'default' }}
        />
      )}
      <div style={{ position: 'sticky', bottom: 0, zIndex: 3, background: color(c.colorBackground), boxShadow: '0 0 20px rgba(0,0,0,0.12)', padding: '10px 16px calc(10px + env(safe-area-inset-bottom))', boxSizing: 'border-box', minHeight: 95 }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', gap: 8, height: 24 }}>
          {oldPrice !== null && <s data-testid="old_price" style={textCss(c.baseTextStyle, { fontSize: 14, color: c.colorSubFont })}>{money(oldPrice)}</s>}
          <span data-testid="price" style={textCss(c.boldTextStyle, { fontSize: 18, color: c.colorMainFont })}>{money(state.price)}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 40, borderRadius: 20, background: color(c.colorCounter), flex: 'none' }}>
            <button type="button" aria-label="-1" disabled={!state.canMinus} onClick={() => state.onMinusClicked()} style={{ ...round, opacity: state.canMinus ? 1 : 0.3 }}>
              <SvgIcon src="assets/icons/icon_minus.svg" width={11} tint={c.colorSubFont} />
            </button>
            <span data-testid="keyCounterValue" aria-live="polite" style={{ minWidth: 24, textAlign: 'center', overflow: 'hidden', ...textCss(c.baseTextStyle, { fontSize: 16, color: c.colorSubFont }) }}>{state.count}</span>
            <button type="button" aria-label="+1" onClick={() => state.onPlusClicked()} style={round}>
              <SvgIcon src="assets/icons/icon_plus.svg" width={11} tint={c.colorSubFont} />
            </button>
          </div>
          <button
            type="button"
            data-testid="keyAddToCart"
            disabled={!orderable}
            onClick={orderable ? () => void state.onInCartClicked() : undefined}
            style={{
              flex: 1, minWidth: 0, height: 40, border: 'none', borderRadius: 20, cursor: orderable ? 'pointer' : 'default',
              background: color(orderable ? c.colorButtonPrimaryBackground : dim(c.colorButtonPrimaryBackground)),
              ...textCss(c.boldTextStyle, { fontSize: 16, fontFamily: c.fontMain, color: orderable ? c.colorButtonPrimaryText : dim(c.colorButtonPrimaryText) }),
            }}
          >
            {(orderable ? AppTranslates.orderDetailButtonToCart : AppTranslates.menuLabelItemSoonAvailable).toUpperCase()}
          </button>
        </div>
      </div>
    </div>
  );
}

const round: CSSProperties = { width: 40, height: 40, borderRadius: '50%', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 };
const infoSquare = (fill: number): CSSProperties => ({ width: 28, height: 28, flex: 'none', borderRadius: 8, border: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: color(fill), cursor: 'pointer' });

function Badges({ position }: { position: MenuPosition }) {
  const c = config();
  const cfg = di.get(Config);
  const badges = position.product.getBadges();
  if (badges.length === 0 || cfg.badgesMode === BadgesMode.none) return null;
  const corner: CSSProperties = { position: 'absolute', top: 12, right: 12, display: 'flex', alignItems: 'flex-end', gap: 6 };
  if (cfg.badgesMode === BadgesMode.textOnly) {
    return (
      <div style={{ ...corner, flexDirection: 'column' }}>
        {badges.slice(0, 3).map((b) => (
          <span key={b.name} style={{ padding: '4px 10px', borderRadius: 12, background: color(b.backgroundColor.argb), textAlign: 'center', ...textCss(c.boldTextStyle, { fontSize: 12, color: b.textColor.argb }) }}>{b.name}</span>
        ))}
      </div>
    );
  }
  if (cfg.badgesMode !== BadgesMode.iconOnly) return null;
  const map = cfg.badgesMap;
  const icons = position.product.getBadgeIcons(map);
  return (
    <div style={corner}>
      {icons.map((path) => {
        const name = [...map.entries()].find(([, v]) => v === path)?.[0] ?? '';
        return <span key={path} title={name} role="img" aria-label={name}><img src={assetUrl(path)} alt="" width={32} height={32} /></span>;
      })}
    </div>
  );
}

interface Segment { key: string; name: string; selected: boolean; onTap: () => void }

/** A pill of equal segments that scrolls sideways when they do not fit; one radio each. */
function Segments({ items, label }: { items: Segment[]; label: string }) {
  const c = config();
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', marginTop: 16, padding: 2, borderRadius: 20, background: color(c.colorSliderOff), border: `1px solid ${color(c.colorSliderOff)}`, overflowX: 'auto', scrollbarWidth: 'none' }}>
      {items.map((s) => (
        <button
          key={s.key}
          type="button"
          role="radio"
          aria-checked={s.selected}
          onClick={s.onTap}
          style={{
            flex: '1 0 auto', minWidth: 0, height: 36, padding: '0 12px', border: 'none', borderRadius: 18, cursor: 'pointer', whiteSpace: 'nowrap',
            background: s.selected ? color(c.colorSliderOn) : 'transparent', transition: 'background-color 200ms',
            ...textCss(s.selected ? c.boldTextStyle : c.baseTextStyle, { fontSize: c.fontSliderSizeMod + 12, color: s.selected ? c.colorSliderOnText : c.colorSliderOffText }),
          }}
        >
          {s.name}
        </button>
      ))}
    </div>
  );
}

const hintTexts = { select: AppTranslates.dishSelectModifierText, mustSelect: AppTranslates.dishMustSelectModifierText, canSelect: AppTranslates.dishCanSelectModifierText };

function Group({ shown, state }: { shown: ShownGroup; state: ScreenMenuPositionDetailsState }) {
  const c = config();
  const { group } = shown;
  if (shown.layout === 'radio') {
    return (
      <Segments
        label={group.name}
        items={shown.options.map((o) => ({ key: o.id, name: o.name, selected: state.cartItem.isModifierSelected(group, o), onTap: () => state.onModifierClicked(group, o) }))}
      />
    );
  }
  const hint = state.hint(group);
  const tile = (o: Modifier, chunk: readonly Modifier[], long: boolean) => {
    const flags = state.tileFlags(group, o, chunk);
    const props = { modifier: o, ...flags, onTap: (m: Modifier) => state.onModifierClicked(group, m) };
    return long ? <WidgetImageModifierLongItem key={o.id} {...props} /> : <WidgetImageModifierItem key={o.id} {...props} />;
  };
  return (
    <section aria-label={group.name} style={{ marginTop: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <h3 style={{ flex: 1, margin: 0, ...textCss(c.boldTextStyle, { fontSize: 18, color: c.colorMainFont }) }}>{group.name}</h3>
        {hint !== null && (
          <span data-testid="group_hint" style={{ display: 'flex', alignItems: 'center', gap: 6, ...textCss(c.baseTextStyle, { fontSize: 13, color: c.colorSubFont }) }}>
            {hintTexts[hint.text].toString()}
            <span style={{ minWidth: 22, height: 22, borderRadius: 11, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: color(c.colorCounter), ...textCss(c.boldTextStyle, { fontSize: 12, color: c.colorMainFont }) }}>{hint.badge}</span>
          </span>
        )}
      </div>
      {shown.chunks.map((chunk, i) => (
        shown.layout === 'column' ? (
          <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 8 }}>{chunk.map((o) => tile(o, chunk, true))}</div>
        ) : (
          <div key={i} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, marginBottom: 8 }}>{chunk.map((o) => tile(o, chunk, false))}</div>
        )
      ))}
    </section>
  );
}

const labels = {
  kcal: AppTranslates.menuKcal, protein: AppTranslates.menuProteinInGram, fat: AppTranslates.menuFatInGram,
  carbs: AppTranslates.menuCarbohydratesInGram, weight: AppTranslates.menuWeightInGram,
};

function InfoPopup({ state }: { state: ScreenMenuPositionDetailsState }) {
  const c = config();
  const locale = optional(() => di.get(ServiceLanguage).getLocaleName(), 'ru');
  const rows = state.nutrition;
  const texts = rows.map((r) => nutritionText(r.value, locale));
  const values = useFitTextGroup(14, texts.join('|'));
  const names = useFitTextGroup(12, rows.map((r) => labels[r.label].toString()).join('|'));
  const ink = c.colorMessageFont;
  return (
    <div data-testid="info_popup" role="dialog" aria-label={AppTranslates.menuNutritionValue.toString()} style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 4, margin: '8px 8px', padding: 12, borderRadius: 12, background: color(c.colorShadow80) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, ...textCss(c.boldTextStyle, { fontSize: 14, color: ink }) }}>{AppTranslates.menuNutritionValue.toString()}</span>
        <button type="button" aria-label={AppTranslates.buttonClose.toString()} onClick={() => state.onInfoClicked()} style={infoSquare(c.colorShadow80)}>
          <SvgIcon src="assets/icons/icon_info.svg" width={18} tint={ink} />
        </button>
      </div>
      <div style={{ height: 1, margin: '8px 0', background: color(ink), opacity: 0.4 }} />
      <div style={{ display: 'flex', gap: 6 }}>
        {rows.map((r, i) => (
          <div key={r.label} style={{ flex: `${r.flex} 1 0`, minWidth: 0 }}>
            <div ref={values.ref} style={{ whiteSpace: 'nowrap', overflow: 'hidden', ...textCss(c.boldTextStyle, { fontSize: values.size, color: ink }) }}>{texts[i]}</div>
            <div ref={names.ref} style={{ whiteSpace: 'nowrap', overflow: 'hidden', ...textCss(c.baseTextStyle, { fontSize: names.size, color: ink }) }}>{labels[r.label].toString()}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
