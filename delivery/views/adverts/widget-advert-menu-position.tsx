import { di } from '#platform/locator/service-locator.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { MenuPositionExtension } from '#delivery/app/extensions/menu-position-extension.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { color, config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useCartUnitCount } from '../kit/use-cart-unit-count.ts';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { menuPositionAction } from '../widgets/menu-position-action.ts';

type Action = (position: MenuPosition) => Promise<void> | void;

export interface WidgetAdvertMenuPositionProps {
  position: MenuPosition;
  onTap: Action;
  onTapCoast: Action;
  onTapPlus: Action;
  onTapMinus: Action;
}

/** A dish of a story: picture, name and its action row; its count follows the cart. */
export function WidgetAdvertMenuPosition({ position, ...actions }: WidgetAdvertMenuPositionProps) {
  const c = config();
  const count = useCartUnitCount(position);
  // A failed action leaves the row as it is; the story goes on.
  const run = (action: Action) => () => {
    void Promise.resolve(action(position)).catch(() => undefined);
  };
  const action = menuPositionAction({
    isModifiable: position.isModifiable(),
    countInCart: count,
    hasPrice: MenuPositionExtension.hasPrice(position),
    isAvailable: position.isAvailable(),
    isUseAvailable: di.get(ServiceTavonProducts).isUseAvailable(),
  });
  const oldPrice = MenuPositionExtension.getDisplayOldPrice(position);
  const name = position.product.name;
  const round = {
    width: 32,
    height: 32,
    borderRadius: '50%',
    border: 'none',
    background: 'transparent',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as const;
  return (
    <article
      aria-label={name}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 8,
        marginTop: 12,
        border: `1px solid ${color(c.colorDivider)}`,
        borderRadius: 14,
      }}
    >
      <button
        type="button"
        aria-label={name}
        onClick={run(actions.onTap)}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
          borderRadius: 14,
        }}
      />
      <span
        style={{ flex: 'none', width: 135, height: 135, borderRadius: 8, overflow: 'hidden', pointerEvents: 'none' }}
      >
        <WidgetDishImage url={position.getImage().medium} size={135} alt={name} />
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <span style={{ ...textCss(c.boldTextStyle, { fontSize: 18, height: 1.1111111111111112 }), ...maxLinesCss(3) }}>
          {name}
        </span>
        <div style={{ marginTop: 8, position: 'relative', pointerEvents: 'auto' }}>
          {action === 'counter' && (
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                borderRadius: 9999,
                background: color(c.colorCounter),
              }}
            >
              <button type="button" aria-label={`− ${name}`} onClick={run(actions.onTapMinus)} style={round}>
                <SvgIcon src="assets/icons/icon_minus.svg" width={10.5} height={1.5} tint={c.colorSubFont} />
              </button>
              <span
                aria-live="polite"
                style={{ margin: '0 12px', ...textCss(c.baseTextStyle, { fontSize: 16, color: c.colorSubFont }) }}
              >
                {count}
              </span>
              <button type="button" aria-label={`+ ${name}`} onClick={run(actions.onTapPlus)} style={round}>
                <SvgIcon src="assets/icons/icon_plus.svg" width={10.5} height={10.5} tint={c.colorSubFont} />
              </button>
            </span>
          )}
          {action === 'soon' && (
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                height: 32,
                minWidth: 96,
                padding: '0 12px',
                boxSizing: 'border-box',
                borderRadius: 9999,
                background: color(c.colorCounter),
                ...textCss(c.boldTextStyle, { fontSize: 16, color: c.colorSubFont }),
              }}
            >
              {`${AppTranslates.menuLabelItemSoonAvailable}`}
            </span>
          )}
          {action === 'price' && (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
              <AppSecondaryButton
                style={{ minWidth: 110 }}
                text={MenuPositionExtension.getDisplayPrice(position)}
                size="s"
                onPressed={run(actions.onTapCoast)}
              />
              {oldPrice && <s style={textCss(c.baseTextStyle, { fontSize: 14, color: c.colorSubFont })}>{oldPrice}</s>}
            </span>
          )}
        </div>
      </div>
    </article>
  );
}
