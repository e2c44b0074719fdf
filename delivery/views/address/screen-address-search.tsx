/*
 * Shows the one-line address search: a city row, a text field with suggestions, and the views that
 * help when nothing fits. An `AddressSearchState` decides what is visible and receives each edit
 * and tap, while the small components here turn its flags into markup. The screen's props go to
 * that state whole, so the components never call `onAddress` or `onRestaurant` themselves. The
 * input element is shared between the suggestions field, the first focus and the scrolling
 * callback given to the state.
 */
import { useEffect, useRef } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import type { Address } from '#tavon/models/address/address.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { AppAssets } from '#delivery/app/assets/app-assets.ts';
import { DebugOverlay } from '../debug/debug-overlay.tsx';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SuggestionsField } from '../kit/suggestions-field.tsx';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { AddressCityRow } from './address-city-row.tsx';
import { locatorAddressSearchPorts } from './address-search-services.ts';
import { AddressSearchState } from './address-search-state.ts';
import styles from './screen-address-search.module.css';

export interface ScreenAddressSearchProps {
  onAddress: (address: Address) => void;
  onRestaurant: (restaurant: Restaurant) => void | Promise<void>;
  deliveryType: DeliveryType | null;
  returnResult: boolean;
}

function SuggestionRow({ address }: { address: Address }) {
  return (
    <span className={styles.suggestion}>
      {/* the back end's texts are isolated: a direction mark in one turns none of the others round */}
      <bdi>{AddressExtension.getDisplaySuggestion1(address)}</bdi>{' '}
      <bdi className={styles.suggestionSecond}>{AddressExtension.getDisplaySuggestion2(address)}</bdi>
    </span>
  );
}

/**
 * The manual-entry button appears only when `addressStandardEnabled` is set; otherwise the
 * customer sees just the picture and the text. The picture is SVG source put into a data URL, and
 * it has to be percent-encoded because a raw "#", as in a colour, would end the URL's data and
 * start a fragment.
 */
function EmptyView({ state }: { state: AddressSearchState }) {
  // The screen makes the same test before passing this view, because the field needs a plain null
  // there: an element that renders nothing is still not null.
  if (!state.isEmptyViewShown) return null;
  return (
    <div className={styles.empty}>
      <img
        data-testid="imageMenuSearchPlaceholder"
        alt=""
        width={160}
        height={160}
        src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(new AppAssets().imageMenuSearchPlaceholder)}`}
        className={styles.emptyPicture}
      />
      <p className={styles.emptyText}>{state.emptyText}</p>
      {state.addressStandardEnabled && (
        <AppPrimaryButton
          text={AppTranslates.orderAddAddressManual.toString()}
          size="l"
          wide
          onPressed={() => void state.onTapAddAddress()}
        />
      )}
    </div>
  );
}

/**
 * Stays in the page while hidden, with only its class switched. For that reason the hidden strip
 * must also leave the accessibility tree and the tab order, or a keyboard user could land on an
 * invisible button. Preventing the default on mouse down keeps the focus in the text field, so
 * pressing the strip does not blur it before the click arrives.
 */
function CantFindStrip({ state }: { state: AddressSearchState }) {
  const shown = state.isCantFindShown;
  return (
    <div className={`${styles.cantFind} ${shown ? styles.cantFindShown : ''}`} aria-hidden={!shown}>
      <button
        type="button"
        className={styles.cantFindButton}
        tabIndex={shown ? 0 : -1}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => void state.onCantFindTap()}
      >
        {AppTranslates.addressAddCantFindHint.toString()}
      </button>
    </div>
  );
}

/**
 * One slot with three cases, tested in order: the spinner while loading, nothing for an empty
 * field, otherwise the clear button. With "Tver" typed and a request running, the spinner wins and
 * the button returns when loading ends.
 */
function Suffix({ state }: { state: AddressSearchState }) {
  if (state.isLoading)
    return (
      <span className={styles.suffix}>
        <CircularProgress color="var(--color-main)" strokeWidth={2} size={20} />
      </span>
    );
  // The comparison is with the exact empty string, so a field holding only spaces still offers the
  // clear button.
  if (state.field.text === '') return null;
  return (
    <button
      type="button"
      className={styles.clear}
      aria-label="Очистить"
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => state.onClear()}
    >
      <SvgIcon src="assets/icons/icon_close.svg" width={14} height={14} tint={config().colorSubFont} />
    </button>
  );
}

/** The one-line address search. */
export function ScreenAddressSearch(props: ScreenAddressSearchProps) {
  const context = useScreenContext();
  const input = useRef<HTMLInputElement>(null);
  const state = useScreenState(
    () => {
      // The ports reach the state through a function because the state is built after them;
      // `created` may be read only once the constructor has returned.
      const created: AddressSearchState = new AddressSearchState(
        locatorAddressSearchPorts(context, () => created),
        props,
      );
      return created;
    },
    (s) =>
      s.attach(() => {
        // The input can be absent when the state calls this, before mounting or after unmounting,
        // so the ref is checked each time.
        const field = input.current;
        // The browser limits `scrollLeft` to its largest possible value, so assigning the full
        // width simply moves to the end. A long address then shows its last part, where typing
        // goes on.
        if (field) field.scrollLeft = field.scrollWidth;
      }),
  );
  // The empty dependency list ties this to mounting: later renders do not pull the focus back from
  // another control.
  useEffect(() => input.current?.focus(), []);
  const c = config();
  // Used twice: as visible text hidden from assistive technology, and as the field's own label, so
  // the name is not read out twice.
  const label = AppTranslates.addressLabel.toString();
  // An error takes the place of the note, so the two are never shown together. When there is no
  // error, `alert || undefined` leaves `aria-invalid` off instead of writing it as false.
  const alert = state.errorText !== '';
  return (
    <section
      data-testid="ScreenAddressSearch"
      aria-label={AppTranslates.addressAddressTitle.toString()}
      className={styles.page}
    >
      <WidgetAppBar
        backAction={WidgetAppBar.backActionPop}
        isShowBonuses={false}
        title={AppTranslates.addressAddressTitle.toString()}
      />
      <DebugOverlay enabled={c.isDebug} debugData={() => state.onDebugTap()} alignment="topRight" />
      <div className={styles.body}>
        <AddressCityRow
          storeName={state.storeName}
          canChange={state.hasManyStores}
          onTap={() => state.onCityTap()}
          withArrow={state.hasManyStores}
        />
        <div className={styles.labelRow}>
          <span className={`${styles.label} ${alert ? styles.alert : ''}`} aria-hidden="true">
            {label}
          </span>
          {alert ? (
            <span role="alert" className={styles.error}>
              {state.errorText}
            </span>
          ) : (
            state.noteText !== '' && (
              <span role="status" className={styles.note}>
                {state.noteText}
              </span>
            )
          )}
        </div>
        <SuggestionsField
          state={state.field}
          label={label}
          testId="field_street_edit"
          inputRef={input}
          lineClassName={`${styles.field} ${alert ? styles.fieldAlert : ''}`}
          listClassName={styles.list}
          aria-invalid={alert || undefined}
          rowKey={(a, i) => `${a.toJsonString()}-${i}`}
          row={(a) => <SuggestionRow address={a} />}
          emptyView={state.isEmptyViewShown ? <EmptyView state={state} /> : null}
          loadingRow={null}
          footer={<CantFindStrip state={state} />}
          suffix={<Suffix state={state} />}
          onEdit={() => state.onEdit()}
        />
      </div>
    </section>
  );
}
