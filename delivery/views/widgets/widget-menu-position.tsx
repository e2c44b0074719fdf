/*
 * Draws a dish as a card whose lower row changes with the state of the dish: a counter, a "soon"
 * label or a price button. The card collects facts from the position and its props, lets
 * menuPositionAction choose the row, and reports taps through the callbacks. It holds no state of
 * its own, so a new count or availability shows only when the parent renders it again.
 */
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsMapper } from '#support/tools/tools-mapper.ts';
import { BadgesMode } from '#delivery/configs/badges-mode.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { MenuPositionExtension } from '#delivery/app/extensions/menu-position-extension.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config } from '../kit/kit-style.ts';
import { legibleAgainst } from '../kit/legible-colour.ts';
import { WidgetCounterPill } from '../kit/widget-counter-pill.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { menuPositionAction } from './menu-position-action.ts';
import styles from './widget-menu-position.module.css';

export interface WidgetMenuPositionProps {
  position: MenuPosition;
  /** Units of the position's first menu item in the cart, read by the list at each build. */
  countInCart: number;
  /** Whether availability applies (the products service's answer). */
  isUseAvailable: boolean;
  /**
   * Called by the button that opens the dish, apart from the buttons of the action row.
   */
  onTap: (position: MenuPosition) => void;
  /**
   * Called by the price button. The card does not wait for a returned promise, so the callback has
   * to deal with its own failures.
   */
  onTapCoast: (position: MenuPosition) => Promise<void> | void;
  /**
   * Plus and minus only report the tap; the number changes when the parent passes a new
   * countInCart.
   */
  onTapPlus: (position: MenuPosition) => void;
  onTapMinus: (position: MenuPosition) => void;
}

/**
 * Draws at most three badges over the picture, as texts or as icons depending on the configured
 * mode.
 */
function Badges({ position }: { position: MenuPosition }) {
  const c = config();
  const product = position.product;
  const badges = product.getBadges();
  const mode = c.badgesMode;
  // Leaving here keeps an empty wrapper off the picture when the product has no badges or the
  // edition shows none.
  if (badges.length === 0 || mode === BadgesMode.none) return null;
  // A badge with an empty id is keyed by its name, so two such badges need different names to be
  // told apart by React.
  if (mode === BadgesMode.textOnly) {
    return (
      <span className={styles.badges} data-mode={mode.name}>
        {badges.slice(0, 3).map((b) => (
          // The badge's colours come from the back end, per badge; a fill a shade short of reading
          // under its text is drawn in the nearest shade that does.
          <span
            key={b.id || b.name}
            className={styles.badge}
            style={{
              background: color(legibleAgainst(b.backgroundColor.argb, b.textColor.argb)),
              color: color(b.textColor.argb),
            }}
          >
            {b.name}
          </span>
        ))}
      </span>
    );
  }
  // An icon ending in ".svg", in either case, is resolved through assetUrl; any other is used as
  // the image address as it stands. The icons carry an empty alt and are hidden from screen
  // readers.
  if (mode === BadgesMode.iconOnly) {
    return (
      <span className={styles.badges} data-mode={mode.name}>
        {product
          .getBadgeIcons(c.badgesMap)
          .slice(0, 3)
          .map((icon) => (
            <img
              key={icon}
              src={icon.toLowerCase().endsWith('.svg') ? assetUrl(icon) : icon}
              alt=""
              aria-hidden="true"
              width={28}
              className={styles.badgeIcon}
            />
          ))}
      </span>
    );
  }
  // A mode without a branch above draws nothing.
  return null;
}

/** The card of one menu position: picture with badges, name, weight, description and its action row. */
export function WidgetMenuPosition(props: WidgetMenuPositionProps) {
  const c = config();
  const { position } = props;
  // These five facts alone decide the action row, so a new condition for it belongs here and in
  // menuPositionAction together.
  const facts = {
    isModifiable: position.isModifiable(),
    countInCart: props.countInCart,
    hasPrice: MenuPositionExtension.hasPrice(position),
    isAvailable: position.isAvailable(),
    isUseAvailable: props.isUseAvailable,
  };
  // Struck through beside the price button only; an empty value leaves it out, and the counter and
  // "soon" rows do not show it.
  const oldPrice = MenuPositionExtension.getDisplayOldPrice(position);
  const product = position.product;
  const description = position.getDescription();
  // May be null. The comparison with zero below yields false rather than the number, so a weight
  // of 0 does not appear as a stray "0".
  const weight = product.weight;
  // An answer other than "counter", "soon" or "price" leaves the action row empty.
  const action = menuPositionAction(facts);
  const mapper = tool(ToolsMapper, () => new ToolsMapper());
  return (
    <article aria-label={product.name} className={styles.card}>
      <button type="button" aria-label={product.name} onClick={() => props.onTap(position)} className={styles.open} />
      <span className={styles.picture}>
        <WidgetDishImage url={position.getImage().medium} size={129} alt={product.name} />
        <Badges position={position} />
      </span>
      <div className={styles.texts}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{product.name}</span>
          {c.isMenuPositionWeightShown && weight !== null && weight > 0 && (
            <span
              className={`${styles.small} ${styles.weight}`}
            >{`${mapper.roundPrice_optionalDot(weight)} ${AppTranslates.gramShort}`}</span>
          )}
        </div>
        {description !== '' && <p className={`${styles.small} ${styles.description}`}>{description}</p>}
        <div className={styles.actions}>
          {action === 'counter' && (
            <WidgetCounterPill
              count={facts.countInCart}
              minusLabel={`− ${product.name}`}
              plusLabel={`+ ${product.name}`}
              iconSize={10.5}
              isCountLive
              onMinus={() => props.onTapMinus(position)}
              onPlus={() => props.onTapPlus(position)}
            />
          )}
          {action === 'soon' && (
            <span className={styles.soon}>{AppTranslates.menuLabelItemSoonAvailable.toString()}</span>
          )}
          {action === 'price' && (
            <span className={styles.priceRow}>
              <AppSecondaryButton
                className={styles.price}
                text={MenuPositionExtension.getDisplayPrice(position)}
                isUpperCase={false}
                size="s"
                onPressed={() => {
                  // The handler returns at once, so the button shows no waiting state while the
                  // callback works.
                  void props.onTapCoast(position);
                }}
              />
              {oldPrice && <s className={styles.oldPrice}>{oldPrice}</s>}
            </span>
          )}
        </div>
      </div>
    </article>
  );
}
