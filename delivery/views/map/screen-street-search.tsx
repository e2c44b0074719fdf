/*
 * Shows a single search field whose suggestions are streets, and closes with the picked street as
 * the screen's result. Each edit goes to ScreenStreetSearchState, which turns the text into upper
 * case and asks for matches through the ports built here. Since that rewrites the text, the
 * component saves the cursor at the edit and restores it after the redraw. The back button closes
 * the screen without a street.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { StreetExtension } from '#delivery/app/extensions/address-extension.ts';
import { SuggestionsField } from '../kit/suggestions-field.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { searchStreets } from './map-services.ts';
import { ScreenStreetSearchState } from './screen-street-search-state.ts';
import styles from './screen-street-search.module.css';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** The district search of UAE addresses. */
export function ScreenStreetSearch() {
  const context = useScreenContext();
  const input = useRef<HTMLInputElement>(null);
  const s = useScreenState(
    () =>
      new ScreenStreetSearchState({
        searchStreets: (query) => searchStreets(context, query),
        displayName: (street) => StreetExtension.getDisplayName(street),
        pop: (street) => {
          // The field gives up the focus before the screen closes.
          input.current?.blur();
          navigator().pop(context, street);
        },
      }),
  );
  // upper-casing redraws the text: the cursor goes back where the edit left it
  const selection = useRef<[number | null, number | null] | null>(null);
  // Without a dependency list this runs after each render, before the browser paints, so no jump
  // of the cursor is seen. Typing "c" in "AB|D" leaves the cursor at 3; the rewritten "ABCD" could
  // move it to the end, and this puts it back at 3.
  useLayoutEffect(() => {
    const at = selection.current;
    // Emptied at once, so a redraw not caused by an edit, such as arriving suggestions, leaves the
    // cursor alone.
    selection.current = null;
    if (at !== null) input.current?.setSelectionRange(at[0], at[1]);
  });
  // the screen is only this field: it takes the focus at once
  useEffect(() => input.current?.focus(), []);
  const hint = `${AppTranslates.addressZoneHint}`;
  return (
    <main className={styles.screen} aria-label={`${AppTranslates.addressZoneTitle}`} data-testid="ScreenStreetSearch">
      <WidgetAppBar
        title={`${AppTranslates.addressZoneTitle}`}
        isShowBonuses={false}
        backAction={(c) => navigator().pop(c)}
      />
      <div className={styles.body}>
        <SuggestionsField
          state={s.field}
          label={hint}
          testId="field_street_edit"
          inputRef={input}
          inputClassName={styles.field}
          rowKey={(street) => street.id}
          row={(street) => <span className={styles.card}>{StreetExtension.getDisplayName(street)}</span>}
          emptyView={
            s.isLoading ? null : (
              <div className={`${styles.card} ${styles.empty}`}>{`${AppTranslates.addressErrorZoneNotFound}`}</div>
            )
          }
          loadingRow={s.isLoading ? <span className={styles.loading} /> : null}
          onEdit={(text) => {
            // Saved before onTextChanged, because the rewritten text would no longer tell where
            // the edit was.
            const field = input.current;
            if (field !== null) selection.current = [field.selectionStart, field.selectionEnd];
            s.onTextChanged(text);
          }}
        />
      </div>
    </main>
  );
}
