/*
 * Draws the store list and hands each user action to a ScreenStoreSelectState, which holds the
 * search text, the chosen store and the back permission. Typing or tapping a row only changes that
 * state; the switch starts when the bottom button calls onSaveClicked. Rows and labels come ready
 * and ordered from the state's items, so nothing is filtered or sorted here.
 */
import { useRef } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Store } from '#tavon/models/store/store.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppIconButton } from '../kit/app-icon-button.tsx';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { ScreenStoreSelectState, type StoreSelectServices } from './screen-store-select-state.ts';
import { locatorStoreSelectServices } from './store-select-services.ts';
import styles from './screen-store-select.module.css';

/**
 * The state sets isFirst only on the label pushed into an empty list. With recent stores shown,
 * their label gets it and the first letter label does not.
 */
function LabelRow({ text, isFirst }: { text: string; isFirst: boolean }) {
  return (
    <div role="heading" aria-level={2} className={isFirst ? `${styles.label} ${styles.first}` : styles.label}>
      <span className={styles.labelText}>{text}</span>
      <span className={styles.labelLine} />
    </div>
  );
}

/**
 * The row keeps no selection of its own: isChosen comes from the state's comparison by id, so a
 * store listed under both the recent label and its letter is marked in both places.
 */
function StoreRow({ store, isChosen, onTap }: { store: Store; isChosen: boolean; onTap: () => void }) {
  const c = config();
  return (
    <button type="button" aria-pressed={isChosen} onClick={onTap} className={styles.store}>
      <span className={styles.storeName}>{store.name}</span>
      {isChosen && (
        <span className={styles.check}>
          <SvgIcon src="assets/icons/icon_done.svg" width={14} tint={c.colorMain} />
        </span>
      )}
    </button>
  );
}

/** The city choice: pick a store, then "Выбрать" switches the app to it. */
export function ScreenStoreSelect({ canGoBack, services }: { canGoBack: boolean; services?: StoreSelectServices }) {
  const context = useScreenContext();
  // The locator adapter is built only when no services are passed in, so a caller can supply its
  // own and leave the locator unused.
  const state = useScreenState(
    () => new ScreenStoreSelectState(canGoBack, services ?? locatorStoreSelectServices(), context),
  );
  const field = useRef<HTMLInputElement>(null);

  // Tapping marks the store without saving it. The field is rendered only from seven stores up, so
  // with six the ref is null and the blur is skipped.
  const select = (store: Store) => {
    state.onStoreSelected(store);
    field.current?.blur();
  };

  // The app bar reads canGoBack from the state, not from the prop, because a failed reload turns
  // it false while the screen is open. Row keys include the index since one store can appear
  // twice, which would make its id alone a duplicate key.
  return (
    <section
      data-testid="ScreenStoreSelect"
      aria-label={`${AppTranslates.storeSelectSelectYouCity}`}
      className={styles.screen}
    >
      <WidgetAppBar
        backAction={state.canGoBack ? WidgetAppBar.backActionPop : WidgetAppBar.backActionGone}
        isShowBonuses={false}
      />
      {state.isSearchShown && (
        <div className={styles.search}>
          <input
            ref={field}
            type="search"
            aria-label={`${AppTranslates.storeSelectSearch}`}
            placeholder={`${AppTranslates.storeSelectSearch}`}
            value={state.query}
            onChange={(e) => state.onSearchChanged(e.target.value)}
            className={styles.searchField}
          />
          {state.query !== '' && (
            <AppIconButton
              icon="assets/icons/icon_close.svg"
              iconSize={16}
              size={36}
              color={config().colorMainFont}
              label="Очистить"
              onTap={() => state.onFieldClearClicked()}
            />
          )}
        </div>
      )}
      <h2 className={styles.title}>{`${AppTranslates.storeSelectSelectYouCity}`}</h2>
      <div className={styles.list}>
        {state.items.map((item, i) =>
          item.kind === 'label' ? (
            <LabelRow key={`l${i}`} text={item.text} isFirst={item.isFirst} />
          ) : (
            <StoreRow
              key={`s${i}-${item.store.id}`}
              store={item.store}
              isChosen={state.isChosen(item.store)}
              onTap={() => select(item.store)}
            />
          ),
        )}
      </div>
      <div className={styles.footer}>
        <AppPrimaryButton
          wide
          text={`${AppTranslates.storeSelectButtonSelect}`}
          size="l"
          onPressed={() => {
            // The promise is dropped because the button needs no result: reloadData itself shows
            // the progress, the error text or the next screen.
            void state.onSaveClicked();
          }}
        />
      </div>
    </section>
  );
}
