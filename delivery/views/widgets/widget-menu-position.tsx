import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsMapper } from '#support/tools/tools-mapper.ts';
import { BadgesMode } from '#delivery/configs/badges-mode.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { MenuPositionExtension } from '#delivery/app/extensions/menu-position-extension.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { menuPositionAction } from './menu-position-action.ts';

export interface WidgetMenuPositionProps {
  position: MenuPosition;
  /** Units of the position's first menu item in the cart, read by the list at each build. */
  countInCart: number;
  /** Whether availability applies (the products service's answer). */
  isUseAvailable: boolean;
  onTap: (position: MenuPosition) => void;
  onTapCoast: (position: MenuPosition) => Promise<void> | void;
  onTapPlus: (position: MenuPosition) => void;
  onTapMinus: (position: MenuPosition) => void;
}

function Badges({ position }: { position: MenuPosition }) {
  const c = config();
  const product = position.product;
  const badges = product.getBadges();
  const mode = c.badgesMode;
  if (badges.length === 0 || mode === BadgesMode.none) return null;
  const place = { position: 'absolute', top: 12, right: 0, display: 'flex', alignItems: 'flex-end', gap: 4 } as const;
  if (mode === BadgesMode.textOnly) {
    return (
      <span style={{ ...place, flexDirection: 'column' }}>
        {badges.slice(0, 3).map((b) => (
          <span key={b.id || b.name} style={{ minWidth: 52, padding: '2px 6px', boxSizing: 'border-box', borderRadius: 10, textAlign: 'center', background: color(b.backgroundColor.argb), ...textCss(c.boldTextStyle, { fontSize: 10, color: b.textColor.argb }) }}>
            {b.name}
          </span>
        ))}
      </span>
    );
  }
  if (mode === BadgesMode.iconOnly) {
    return (
      <span style={{ ...place, flexDirection: 'row' }}>
        {product.getBadgeIcons(c.badgesMap).slice(0, 3).map((icon) => (
          <img key={icon} src={icon.toLowerCase().endsWith('.svg') ? assetUrl(icon) : icon} alt="" aria-hidden="true" width={28} style={{ display: 'block' }} />
        ))}
      </span>
    );
  }
  return null;
}

/** The card of one menu position: picture with badges, name, weight, description and its action row. */
export function WidgetMenuPosition(props: WidgetMenuPositionProps) {
  const c = config();
  const { position } = props;
  const facts = {
    isModifiable: position.isModifiable(), countInCart: props.countInCart, hasPrice: MenuPositionExtension.hasPrice(position),
    isAvailable: position.isAvailable(), isUseAvailable: props.isUseAvailable,
  };
  const oldPrice = MenuPositionExtension.getDisplayOldPrice(position);
  const product = position.product;
  const small = textCss(c.baseTextStyle, { fontSize: 12, height: 16 / 12, color: c.colorSubFont });
  const description = position.getDescription();
  const weight = product.weight;
  const action = menuPositionAction(facts);
  const mapper = tool(ToolsMapper, () => new ToolsMapper());
  return (
    <article aria-label={product.name} style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
      {/* The whole card opens the position; the action row lies above this button. */}
      <button
        type="button"
        aria-label={product.name}
        onClick={() => props.onTap(position)}
        style={{ position: 'absolute', inset: 0, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
      />
      <span style={{ position: 'relative', flex: 'none', width: 129, height: 129, borderRadius: 8, overflow: 'hidden', pointerEvents: 'none' }}>
        <WidgetDishImage url={position.getImage().medium} size={129} alt={product.name} />
        <Badges position={position} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pointerEvents: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
          <span style={{ ...textCss(c.boldTextStyle, { fontSize: 18, fontFamily: c.fontMenuPositionName }), ...maxLinesCss(3) }}>{product.name}</span>
          {c.isMenuPositionWeightShown && weight !== null && weight > 0 && (
            <span style={{ ...small, whiteSpace: 'nowrap', flex: 'none' }}>{`${mapper.roundPrice_optionalDot(weight)} ${AppTranslates.gramShort}`}</span>
          )}
        </div>
        {description !== '' && <p style={{ margin: '4px 0 0', ...small, ...maxLinesCss(4) }}>{description}</p>}
        <div style={{ marginTop: 8, position: 'relative', pointerEvents: 'auto' }}>
          {action === 'counter' && <Counter count={facts.countInCart} name={product.name} onMinus={() => props.onTapMinus(position)} onPlus={() => props.onTapPlus(position)} />}
          {action === 'soon' && (
            <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', height: 32, minWidth: 96, padding: '0 12px', boxSizing: 'border-box', borderRadius: 9999, background: color(c.colorCounter), ...textCss(c.boldTextStyle, { fontSize: 16, height: 18 / 16, color: c.colorSubFont }) }}>
              {AppTranslates.menuLabelItemSoonAvailable.toString()}
            </span>
          )}
          {action === 'price' && (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
              <AppSecondaryButton style={{ minWidth: 96 }} text={MenuPositionExtension.getDisplayPrice(position)} isUpperCase={false} size="s" onPressed={() => { void props.onTapCoast(position); }} />
              {oldPrice && <s style={textCss(c.baseTextStyle, { fontSize: 14, color: c.colorSubFont })}>{oldPrice}</s>}
            </span>
          )}
        </div>
      </div>
    </article>
  );
}

function Counter({ count, name, onMinus, onPlus }: { count: number; name: string; onMinus: () => void; onPlus: () => void }) {
  const c = config();
  const round = { width: 32, height: 32, borderRadius: '50%', border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', borderRadius: 9999, background: color(c.colorCounter) }}>
      <button type="button" aria-label={`− ${name}`} onClick={onMinus} style={round}>
        <SvgIcon src="assets/icons/icon_minus.svg" width={10.5} height={1.5} tint={c.colorSubFont} />
      </button>
      <span aria-live="polite" style={{ margin: '0 12px', ...textCss(c.baseTextStyle, { fontSize: 16, color: c.colorSubFont }) }}>{count}</span>
      <button type="button" aria-label={`+ ${name}`} onClick={onPlus} style={round}>
        <SvgIcon src="assets/icons/icon_plus.svg" width={10.5} height={10.5} tint={c.colorSubFont} />
      </button>
    </span>
  );
}
