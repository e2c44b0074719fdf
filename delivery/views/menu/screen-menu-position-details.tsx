/*
 * Draws the sheet for one dish from a single state object, which holds the dish being put
 * together, its count, its prices and whether the nutrition popup is open. Taps go to that
 * object's handlers, and rendering reads the outcome back from it, so the components here store no
 * choices themselves. Sizes and radio groups share one segmented control, while other option
 * groups become image tiles cut into chunks by the state. The info button, the popup's close
 * button and the cover behind the popup all call the same handler.
 */
import { useRef, type CSSProperties } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { Modifier } from '#tavon/models/menu/menu-item.ts';
import { legibleAgainst } from '../kit/legible-colour.ts';
import { BadgesMode } from '#delivery/configs/badges-mode.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CartItemExtension } from '#delivery/app/extensions/cart-item-extension.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetCounterPill } from '../kit/widget-counter-pill.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import {
  nutritionText,
  ScreenMenuPositionDetailsState,
  type AddCallback,
  type ShownGroup,
} from './screen-menu-position-details-state.ts';
import { useFitTextGroup } from '../kit/use-fit-text-group.ts';
import { localeName, locatorProductSheetPorts } from './screen-menu-position-details-services.ts';
import { WidgetImageModifierItem, WidgetImageModifierLongItem } from './widget-image-modifier-item.tsx';
import styles from './screen-menu-position-details.module.css';
import { priceText } from '#delivery/app/extensions/price-text.ts';

/**
 * Capitals apply to the whole formatted text, so letters in a currency sign change while digits
 * stay as they are. The parameter type is borrowed from priceText, which keeps the two accepting
 * the same values.
 */
function money(value: Parameters<typeof priceText>[0]): string {
  return priceText(value).toUpperCase();
}

/**
 * The position is used twice: to build the state, and directly for the title, the picture's alt
 * text and the badges. onAdd is only handed to the state; nothing in the markup calls it.
 */
export interface ScreenMenuPositionDetailsProps {
  menuPosition: MenuPosition;
  onAdd: AddCallback;
}

/** The product sheet: size, options, count, nutrition, and the add that hands the dish over. */
export function ScreenMenuPositionDetails({ menuPosition, onAdd }: ScreenMenuPositionDetailsProps) {
  // Read on every render rather than once for the module, so the icon tint comes from the
  // configuration as it is at drawing time.
  const c = config();
  const context = useScreenContext();
  const rootRef = useRef<HTMLDivElement>(null);
  // The first function builds the state with ports bound to this screen's context; the second
  // connects the finished state to the DOM, which the state itself does not touch for scrolling.
  const state = useScreenState(
    () => new ScreenMenuPositionDetailsState(menuPosition, onAdd, locatorProductSheetPorts(context)),
    (s) => {
      // The element that scrolls is the parent of this sheet, not the sheet itself, so the parent
      // must stay the scroll container. It is looked up at each call because the ref is empty
      // until the sheet is mounted; a call before that does nothing.
      s.attachScroll((offset) => {
        const scroller = rootRef.current?.parentElement;
        if (!scroller) return;
        // The furthest the parent can scroll. Content of 1200 in a viewport of 800 gives 400, so a
        // requested offset of 500 stops at 400 and one of 250 is used as is. A sheet that fits
        // gives 0 and is left where it is.
        const extentAfter = scroller.scrollHeight - scroller.clientHeight;
        if (extentAfter > 0) scroller.scrollTop = Math.min(extentAfter, offset);
      });
    },
  );
  // The picture is as wide as the window up to 600: a 360 window gives 360, a 1024 window gives
  // 600. Without a window, as when rendering outside a browser, 390 is used.
  const width = Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 600);

  // Taken from the cart item being built and not from the position, so picture and description
  // belong to the menu item the state currently holds.
  const item = state.cartItem.menuItem;
  // Configuration only supplies one input here; the state has the final word on the info button.
  // When it is not shown, an empty span hidden from screen readers takes its place in the title
  // row.
  const nutritionHidden = config().isNutritionButtonHidden;
  // Null means there is no former price, and then the struck-through element is left out
  // altogether.
  const oldPrice = state.oldPrice;
  // Read once so that the button's disabled flag, its click handler and its label agree within a
  // render. A dish that cannot be ordered still shows its price and counter.
  const orderable = state.isOrderable;
  // An empty summary draws no paragraph, and the same goes for an empty description below it.
  const summary = CartItemExtension.getDescription(state.cartItem, { modifierGroup: false });

  return (
    <div ref={rootRef} className={styles.sheet}>
      <div className={styles.pictureBox}>
        <WidgetDishImage url={item.getImage().large} size={width} alt={menuPosition.product.name} />
        <Badges position={menuPosition} />
      </div>
      <div className={styles.body}>
        <div className={styles.titleRow}>
          <h2 className={styles.name}>{menuPosition.product.name}</h2>
          {state.isInfoButtonShown(nutritionHidden) ? (
            <button
              type="button"
              data-testid="info_button"
              aria-label={AppTranslates.menuNutritionValue.toString()}
              onClick={() => state.onInfoClicked()}
              className={styles.infoButton}
            >
              <SvgIcon src="assets/icons/icon_info.svg" width={18} tint={c.colorMainFont} />
            </button>
          ) : (
            <span aria-hidden="true" className={styles.infoSpace} />
          )}
        </div>
        {summary !== '' && <p className={styles.summary}>{summary}</p>}
        {item.getDescription() !== '' && <p className={styles.description}>{item.getDescription()}</p>}
        {state.hasSizeRow && (
          <Segments
            label={menuPosition.product.name}
            items={state.sizes.map((s) => ({
              key: s.item.id,
              name: s.name,
              selected: state.isProductSizeSelected(s.item),
              // Hands over the menu item itself, not its index, so the order of the row does not
              // matter to the state.
              onTap: () => state.onProductSizeClicked(s.item),
            }))}
          />
        )}
        {state.shownGroups.map((g) => (
          <Group key={g.group.id} shown={g} state={state} />
        ))}
        {state.isInfoShown && <InfoPopup state={state} />}
      </div>
      <div className={styles.bottomSpace} />
      {state.isInfoShown && (
        <button
          type="button"
          data-testid="info_popup_ink"
          aria-label={AppTranslates.buttonClose.toString()}
          onClick={() => state.onInfoClicked()}
          className={styles.cover}
        />
      )}
      <div className={styles.footer}>
        <div className={styles.prices}>
          {oldPrice !== null && (
            <s data-testid="old_price" className={styles.oldPrice}>
              {money(oldPrice)}
            </s>
          )}
          <span data-testid="price" className={styles.price}>
            {money(state.price)}
          </span>
        </div>
        <div className={styles.actions}>
          <WidgetCounterPill
            size="m"
            count={state.count}
            minusLabel="-1"
            plusLabel="+1"
            iconSize={11}
            countTestId="keyCounterValue"
            isCountLive
            isMinusEnabled={state.canMinus}
            onMinus={() => state.onMinusClicked()}
            onPlus={() => state.onPlusClicked()}
          />
          <button
            type="button"
            data-testid="keyAddToCart"
            disabled={!orderable}
            onClick={orderable ? () => void state.onInCartClicked() : undefined}
            className={styles.addToCart}
          >
            {(orderable
              ? AppTranslates.orderDetailButtonToCart
              : AppTranslates.menuLabelItemSoonAvailable
            ).toUpperCase()}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The configured mode picks between text badges and icons; the two are never mixed.
 */
function Badges({ position }: { position: MenuPosition }) {
  const cfg = config();
  const badges = position.product.getBadges();
  // Leaves before any markup, so a dish without badges gets no empty wrapper over its picture.
  if (badges.length === 0 || cfg.badgesMode === BadgesMode.none) return null;
  // Text mode shows the first three badges in the product's order: of five, the last two are
  // dropped. The name doubles as the React key, so names must differ within one dish.
  if (cfg.badgesMode === BadgesMode.textOnly) {
    return (
      <div className={`${styles.badges} ${styles.textBadges}`}>
        {badges.slice(0, 3).map((b) => (
          <span
            key={b.name}
            className={styles.badge}
            style={
              {
                // a back-end fill a shade short of reading under its text, as the menu's card draws it
                '--badge-background': color(legibleAgainst(b.backgroundColor.argb, b.textColor.argb)),
                '--badge-text': color(b.textColor.argb),
              } as CSSProperties
            }
          >
            {b.name}
          </span>
        ))}
      </div>
    );
  }
  // With none and textOnly handled above, only iconOnly goes on; a mode added later draws nothing
  // until it gets its own branch.
  if (cfg.badgesMode !== BadgesMode.iconOnly) return null;
  const map = cfg.badgesMap;
  // Yields icon paths without the badge names, which is why each name has to be found again below.
  // Unlike text mode, this list is not cut to three.
  const icons = position.product.getBadgeIcons(map);
  return (
    <div className={styles.badges}>
      {icons.map((path) => {
        // Searches the map backwards, from path to badge name, to give the icon a tooltip and an
        // accessible label. If two names share a path, the first one in the map's insertion order
        // is used; a path that is not found gives an empty label.
        const name = [...map.entries()].find(([, v]) => v === path)?.[0] ?? '';
        return (
          <span key={path} title={name} role="img" aria-label={name}>
            <img src={assetUrl(path)} alt="" width={32} height={32} />
          </span>
        );
      })}
    </div>
  );
}

/**
 * One choice in a segmented row. The key must be unique within its row, and selected is a snapshot
 * taken for this render, so a tap shows only once the owner renders again.
 */
interface Segment {
  key: string;
  name: string;
  selected: boolean;
  onTap: () => void;
}

/** A pill of equal segments that scrolls sideways when they do not fit; one radio each. */
function Segments({ items, label }: { items: Segment[]; label: string }) {
  return (
    <div role="radiogroup" aria-label={label} className={styles.segments}>
      {items.map((s) => (
        <button
          key={s.key}
          type="button"
          role="radio"
          aria-checked={s.selected}
          onClick={s.onTap}
          className={styles.segment}
        >
          {s.name}
        </button>
      ))}
    </div>
  );
}

/**
 * The keys match the text field of the hint the state returns. The entries stay translation
 * objects here and become strings only when a group is drawn.
 */
const hintTexts = {
  select: AppTranslates.dishSelectModifierText,
  mustSelect: AppTranslates.dishMustSelectModifierText,
  canSelect: AppTranslates.dishCanSelectModifierText,
};

/**
 * Draws one option group according to the layout the state chose for it.
 */
function Group({ shown, state }: { shown: ShownGroup; state: ScreenMenuPositionDetailsState }) {
  const { group } = shown;
  // Radio groups return early and use the flat options list instead of the chunks. They show
  // neither heading nor hint; the group's name is only the accessible label of the row.
  if (shown.layout === 'radio') {
    return (
      <Segments
        label={group.name}
        items={shown.options.map((o) => ({
          key: o.id,
          name: o.name,
          selected: state.cartItem.isModifierSelected(group, o),
          // The option goes together with its group because the state's handler needs both to
          // change the selection.
          onTap: () => state.onModifierClicked(group, o),
        }))}
      />
    );
  }
  // Null means the group has nothing to ask for at the moment, and then only its name stands in
  // the heading.
  const hint = state.hint(group);
  // The chunk is passed along with the option because the state works out a tile's flags from the
  // tiles drawn beside it as well as from the option.
  const tile = (o: Modifier, chunk: readonly Modifier[], long: boolean) => {
    const flags = state.tileFlags(group, o, chunk);
    // onTap comes after the spread flags, so a flag could not replace it. The tile reports its
    // modifier, and the closure adds the group.
    const props = { modifier: o, ...flags, onTap: (m: Modifier) => state.onModifierClicked(group, m) };
    return long ? (
      <WidgetImageModifierLongItem key={o.id} {...props} />
    ) : (
      <WidgetImageModifierItem key={o.id} {...props} />
    );
  };
  // Chunks have no id of their own, so their index serves as key; the tiles inside are keyed by
  // option id. The column layout uses the long tile, and the remaining layouts the ordinary one.
  return (
    <section aria-label={group.name} className={styles.group}>
      <div className={styles.groupHead}>
        <h3 className={styles.groupName}>{group.name}</h3>
        {hint !== null && (
          <span data-testid="group_hint" className={styles.hint}>
            {hintTexts[hint.text].toString()}
            <span className={styles.hintBadge}>{hint.badge}</span>
          </span>
        )}
      </div>
      {shown.chunks.map((chunk, i) =>
        shown.layout === 'column' ? (
          <div key={i} className={styles.longTiles}>
            {chunk.map((o) => tile(o, chunk, true))}
          </div>
        ) : (
          <div key={i} className={styles.tiles}>
            {chunk.map((o) => tile(o, chunk, false))}
          </div>
        ),
      )}
    </section>
  );
}

/**
 * Keyed by the label of a nutrition row, so a new kind of row in the state needs an entry here
 * too.
 */
const labels = {
  kcal: AppTranslates.menuKcal,
  protein: AppTranslates.menuProteinInGram,
  fat: AppTranslates.menuFatInGram,
  carbs: AppTranslates.menuCarbohydratesInGram,
  weight: AppTranslates.menuWeightInGram,
};

/**
 * The texts run parallel to the rows by index, so both must come from the same reading of
 * state.nutrition.
 */
function InfoPopup({ state }: { state: ScreenMenuPositionDetailsState }) {
  const c = config();
  const locale = localeName();
  const rows = state.nutrition;
  // Formatted once, because the same strings are drawn in the cells and also joined to tell the
  // fitting hook what is being measured.
  const texts = rows.map((r) => nutritionText(r.value, locale));
  // All values share one font size, starting from 14, and the names below share another, starting
  // from 12. The separator keeps different rows distinct: 1 and 23 join to 1|23, 12 and 3 to 12|3,
  // whereas without it both would read 123.
  const values = useFitTextGroup(14, texts.join('|'));
  const names = useFitTextGroup(12, rows.map((r) => labels[r.label].toString()).join('|'));
  const ink = c.colorMessageFont;
  return (
    <div
      data-testid="info_popup"
      role="dialog"
      aria-label={AppTranslates.menuNutritionValue.toString()}
      className={styles.infoPopup}
    >
      <div className={styles.infoHead}>
        <span className={styles.infoTitle}>{AppTranslates.menuNutritionValue.toString()}</span>
        <button
          type="button"
          aria-label={AppTranslates.buttonClose.toString()}
          onClick={() => state.onInfoClicked()}
          className={styles.infoClose}
        >
          <SvgIcon src="assets/icons/icon_info.svg" width={18} tint={ink} />
        </button>
      </div>
      <div className={styles.infoRule} />
      <div className={styles.infoRows}>
        {rows.map((r, i) => (
          <div key={r.label} className={styles.infoCell} style={{ flexGrow: r.flex }}>
            <div ref={values.ref} className={styles.infoValue} style={{ fontSize: values.size }}>
              {texts[i]}
            </div>
            <div ref={names.ref} className={styles.infoName} style={{ fontSize: names.size }}>
              {labels[r.label].toString()}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
