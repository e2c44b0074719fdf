/*
 * Draws the sheet in which the user picks how dishes are ordered, one radio row for each entry of
 * a fixed table. The starting choice comes from the caller or, failing that, from the current
 * sort, and is read once. A tap changes nothing inside the sheet: it pops the screen with the
 * row's value, and applying that value is left to whoever opened it.
 */
import { useEffect, useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { currentProductSort, reportSortingShown } from './dialogs-services.ts';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import parts from './dialog-parts.module.css';
import styles from './sorting-dialog.module.css';

/**
 * Rows appear in this order. Each value serves as the React key, the comparison for the mark and
 * the result of the pop, so no two rows may share one.
 */
const rows = [
  { icon: 'assets/icons/icon_sorting_none.svg', caption: AppTranslates.sortingNoSort, value: ProductSort.noSort },
  {
    icon: 'assets/icons/icon_sorting_down.svg',
    caption: AppTranslates.sortingFirstExpensive,
    value: ProductSort.firstExpensive,
  },
  { icon: 'assets/icons/icon_sorting_up.svg', caption: AppTranslates.sortingFirstCheap, value: ProductSort.firstCheap },
] as const;

export interface SortingDialogProps {
  /** The order shown as chosen; the products service's when not given. */
  selected?: ProductSort;
}

/** Sheet content: the order of dishes inside each category. Closes with the tapped row's order. */
export function SortingDialog(props: SortingDialogProps) {
  const c = config();
  const context = useScreenContext();
  // The initializer runs on mount, so a later change of the prop or of the current sort does not
  // move the mark while the sheet is open.
  const [selected] = useState(() => props.selected ?? currentProductSort());
  // The empty dependency list reports the screen on mount and not again on re-render.
  useEffect(() => {
    reportSortingShown();
  }, []);
  return (
    <div className={styles.sheet}>
      <h2 className={`${parts.title} ${styles.title}`}>{AppTranslates.sortingDialogTitle.toString()}</h2>
      <div role="radiogroup" aria-label={AppTranslates.sortingDialogTitle.toString()} className={styles.rows}>
        {rows.map((row, i) => (
          <div key={row.value}>
            <button
              type="button"
              role="radio"
              aria-checked={row.value === selected}
              onClick={() => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context, row.value)}
              className={`${parts.row} ${styles.row}`}
            >
              <SvgIcon src={row.icon} width={28} tint={c.colorMainFont} />
              <span className={`${parts.label} ${styles.label}`}>{row.caption.toString()}</span>
              <AppRadioButton isSelected={row.value === selected} />
            </button>
            {i < rows.length - 1 && <div className={`${parts.divider} ${styles.divider}`} />}
          </div>
        ))}
      </div>
    </div>
  );
}
