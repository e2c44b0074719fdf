/*
 * Shows the search field and, below it, one of three views picked by the search state: history
 * chips with categories, a not-found picture, or the list of dishes. Typing goes from the field to
 * the state, which waits, searches and triggers the redraw. The field's text lives in a separate
 * controller, so a tapped history chip has to update both. Adds and removals from the list go
 * through the state as well, and their messages appear in the bubble at the bottom.
 */
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { Category } from '#tavon/models/catalog/category.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppAssets } from '#delivery/app/assets/app-assets.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { IndexedScrollList } from '../kit/indexed-list/indexed-scroll-list.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetBubble } from '../kit/widget-bubble.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetMenuPosition } from '../widgets/widget-menu-position.tsx';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import { ScreenMenuSearchState } from './screen-menu-search-state.ts';
import { locatorMenuSearchPorts } from './screen-menu-search-services.ts';
import styles from './screen-menu-search.module.css';

/**
 * Looked up when the back button is pressed, not while rendering.
 */
const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** Finds dishes of the current menu by name or description, 500 ms after the last key. */
export function ScreenMenuSearch({ onCategory }: { onCategory: (category: Category) => void }) {
  const c = config();
  const context = useScreenContext();
  // The initializer runs once, so the same controller serves the field for as long as the screen
  // is mounted. Creating it in the component body would give a new one, without the typed text, on
  // each render.
  const [controller] = useState(() => new TextEditingController());
  // Points at the wrapper, because the input element is created inside FormattedInput; the effect
  // below finds it from here.
  const inputRef = useRef<HTMLDivElement>(null);
  const state = useScreenState(() => new ScreenMenuSearchState(locatorMenuSearchPorts(context)));
  // The empty dependency list makes this run on mount only, so later redraws do not pull the focus
  // back to the field.
  useEffect(() => {
    inputRef.current?.querySelector('input')?.focus();
  }, []);

  // The getter copies and sorts the menu's categories on each read, so it is read once per render
  // and the result reused.
  const categories = state.categories;
  const content = state.content;

  // The result list is keyed by the state's run counter: each finished search mounts a new list,
  // which starts at its top instead of keeping the old scroll position. During the wait the list
  // is simply empty. The bubble stands outside the three views, so a message stays visible when
  // the view changes.
  return (
    <div className={styles.screen}>
      <WidgetAppBar
        backAction={(ctx) => navigator().pop(ctx)}
        isShowBonuses={false}
        title={AppTranslates.menuSearchScreenTitle.toString()}
      />
      <div ref={inputRef} className={styles.searchBox}>
        <FormattedInput
          controller={controller}
          type="search"
          aria-label={AppTranslates.menuSearchHintText.toString()}
          placeholder={AppTranslates.menuSearchHintText.toString()}
          onChanged={(t) => state.updateSearchList(t)}
          className={styles.searchField}
        />
      </div>
      <div className={styles.results}>
        {content === 'empty' && (
          <>
            {state.history.length > 0 && (
              <div className={styles.chips}>
                {state.history.map((q) => (
                  <AppSecondaryButton
                    key={q}
                    isUpperCase={false}
                    onPressed={() => {
                      // A false answer means the field already holds this query, and it is left
                      // alone. Otherwise the state has taken the query and started the wait, and
                      // only the visible text is still to be set. Equal start and end put the
                      // caret after the last character, at 3 for сыр, and -1 for both composing
                      // ends means no input method text is in progress.
                      if (state.onTapHistory(q))
                        controller.value = {
                          text: q,
                          selection: { start: q.length, end: q.length, affinity: 'downstream', isDirectional: false },
                          composing: { start: -1, end: -1 },
                        };
                    }}
                    className={styles.chip}
                  >
                    <span className={styles.chipText}>
                      <SvgIcon src="assets/icons/icon_menu_search.svg" width={16} tint={c.colorActionSecondary} />
                      {q}
                    </span>
                  </AppSecondaryButton>
                ))}
              </div>
            )}
            {categories.length > 0 && (
              <nav aria-label={AppTranslates.menuSearchCategories.toString()} className={styles.categories}>
                <div className={styles.categoriesTitle}>{AppTranslates.menuSearchCategories.toString()}</div>
                {categories.map((cat, i) => (
                  <div key={cat.id}>
                    {i > 0 && <div className={styles.categoryRule} />}
                    <button type="button" onClick={() => onCategory(cat)} className={styles.category}>
                      {cat.name.toUpperCase()}
                    </button>
                  </div>
                ))}
              </nav>
            )}
          </>
        )}
        {content === 'notFound' && (
          <div className={styles.notFound}>
            <img
              data-testid="imageMenuSearchPlaceholder"
              alt=""
              width={200}
              src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(new AppAssets().imageMenuSearchPlaceholder)}`}
              className={styles.notFoundPicture}
            />
            <p className={styles.notFoundText}>{AppTranslates.menuSearchNotFound.toString()}</p>
          </div>
        )}
        {content === 'results' && (
          <IndexedScrollList
            key={state.resultsRun}
            testId="search_results"
            itemCount={state.results.length}
            controller={state.resultsController}
            positionsListener={state.resultsPositions}
            estimateSize={(i) => state.estimatedResultSize(i)}
            className={styles.resultList}
            itemBuilder={(i) => {
              // Rows are built by index from the current results. The rule above each row but the
              // first is the extra pixel in the state's size estimate: 145 for row 0, 146 for the
              // rest. Price button and plus share a handler, so for a dish with choices the plus
              // opens the sheet as well.
              const p = state.results[i];
              return (
                <div className={styles.result}>
                  {i > 0 && <div className={styles.resultRule} />}
                  <WidgetMenuPosition
                    position={p}
                    countInCart={state.countInCart(p)}
                    isUseAvailable={state.isUseAvailable}
                    onTap={(x) => state.onMenuPositionClicked(x)}
                    onTapCoast={(x) => state.onMenuPositionCoastClicked(x)}
                    onTapPlus={(x) => state.onMenuPositionCoastClicked(x)}
                    onTapMinus={(x) => state.onMenuItemMinusClicked(x)}
                  />
                </div>
              );
            }}
          />
        )}
      </div>
      <WidgetBubble bubble={state.bubble} className={styles.message} />
    </div>
  );
}
