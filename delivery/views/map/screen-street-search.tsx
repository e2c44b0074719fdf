import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { Request } from '#delivery/app/api/request.ts';
import { StreetExtension } from '#delivery/app/extensions/address-extension.ts';
import type { Street } from '#tavon/models/address/street.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { ScreenStreetSearchState } from './screen-street-search-state.ts';
import styles from './screen-street-search.module.css';

/** The district search of UAE addresses. */
export function ScreenStreetSearch() {
  const context = useScreenContext();
  const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());
  const s = useScreenState(
    () =>
      new ScreenStreetSearchState({
        searchStreets: async (query) => {
          let found: Street[] | null = null;
          const request = new Request(context, di.get(TavonRestClient).getStreetSearch(query), {
            isShowDefaultErrors: false,
          });
          request.onResponse.push((list) => {
            found = list;
          });
          await request.send();
          return found;
        },
        pop: (street) => navigator().pop(context, street),
      }),
  );
  const hint = `${AppTranslates.addressZoneHint}`;
  const list = s.suggestions;
  return (
    <main className={styles.screen} aria-label={`${AppTranslates.addressZoneTitle}`} data-testid="ScreenStreetSearch">
      <WidgetAppBar
        title={`${AppTranslates.addressZoneTitle}`}
        isShowBonuses={false}
        backAction={(c) => navigator().pop(c)}
      />
      <div className={styles.body}>
        <input
          className={styles.field}
          data-testid="field_street_edit"
          aria-label={hint}
          placeholder={hint}
          // eslint-disable-next-line jsx-a11y/no-autofocus -- the screen is only this field
          autoFocus
          value={s.text}
          onChange={(e) => {
            const input = e.target;
            const { selectionStart, selectionEnd } = input;
            s.onTextChanged(input.value);
            // upper-casing keeps the cursor where it was
            requestAnimationFrame(() => input.setSelectionRange(selectionStart, selectionEnd));
          }}
        />
        {list !== null && list.length > 0 && (
          <ul className={styles.list} aria-label={hint}>
            {list.map((street) => {
              const name = StreetExtension.getDisplayName(street);
              return (
                <li key={street.id}>
                  <button
                    type="button"
                    className={styles.card}
                    onClick={() => {
                      (document.activeElement as HTMLElement | null)?.blur();
                      s.onStreetSelected(street, name);
                    }}
                  >
                    {name}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        {list !== null && list.length === 0 && !s.isLoading && s.text !== '' && (
          <div className={`${styles.card} ${styles.empty}`}>{`${AppTranslates.addressErrorZoneNotFound}`}</div>
        )}
      </div>
    </main>
  );
}
