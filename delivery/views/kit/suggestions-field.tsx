import { useId, useSyncExternalStore, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import type { SuggestionsFieldState } from './suggestions-field-state.ts';
import styles from './suggestions-field.module.css';

type InputPassThrough = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'inputMode' | 'maxLength' | 'disabled' | 'autoCapitalize' | 'enterKeyHint' | 'aria-invalid'
>;

export interface SuggestionsFieldProps<T> extends InputPassThrough {
  state: SuggestionsFieldState<T>;
  /** The field's accessible name. */
  label: string;
  /** The key of the field, as its test id. */
  testId?: string;
  rowKey: (item: T, index: number) => string;
  row: (item: T) => ReactNode;
  /** Shown for an empty list (null: nothing). */
  emptyView?: ReactNode;
  /** Shown while a request runs and no rows are shown. */
  loadingRow?: ReactNode;
  /** Under the rows, inside the list. */
  footer?: ReactNode;
  /** At the right end of the field: a spinner or a clear button. */
  suffix?: ReactNode;
  /** Told of every edit the customer makes, after the field took it. */
  onEdit?: (text: string) => void;
  /** Told when the field gains (true) or loses (false) the focus. */
  onFocusChange?: (focused: boolean) => void;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
  inputClassName?: string;
  /** The line of the field and its suffix (its underline, say). */
  lineClassName?: string;
  /** The list's own placement: under the field in the flow instead of over what follows. */
  listClassName?: string;
}

function useRedraw<T>(state: SuggestionsFieldState<T>): void {
  useSyncExternalStore(
    (listener) => state.addListener(listener),
    () => state.changeCount,
    () => state.changeCount,
  );
}

/** A one-line field with a list of suggestions under it, as an ARIA combobox. */
export function SuggestionsField<T>(props: SuggestionsFieldProps<T>) {
  const { state, label, testId, rowKey, row, emptyView, loadingRow, footer, suffix, onEdit, inputRef } = props;
  useRedraw(state);
  const listId = useId();
  const list = state.list;
  const rows = list ?? [];
  const showLoading = state.isLoading && rows.length === 0 && loadingRow != null;
  const showEmpty = list !== null && list.length === 0 && !showLoading && emptyView != null;
  const hasContent = rows.length > 0 || showLoading || showEmpty || footer != null;
  const expanded = state.isOpen && hasContent;
  const optionId = (i: number) => `${listId}-${i}`;
  return (
    <div className={`${styles.field} ${props.className ?? ''}`} data-testid={testId}>
      <div className={`${styles.line} ${props.lineClassName ?? ''}`}>
        <input
          ref={inputRef}
          role="combobox"
          aria-label={label}
          aria-expanded={expanded}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={expanded && state.activeIndex >= 0 ? optionId(state.activeIndex) : undefined}
          aria-invalid={props['aria-invalid']}
          autoComplete="off"
          inputMode={props.inputMode}
          maxLength={props.maxLength}
          disabled={props.disabled}
          autoCapitalize={props.autoCapitalize}
          enterKeyHint={props.enterKeyHint}
          className={`${styles.input} ${props.inputClassName ?? ''}`}
          value={state.text}
          onChange={(e) => {
            state.onTyped(e.target.value);
            onEdit?.(e.target.value);
          }}
          onFocus={() => {
            state.onFocus();
            props.onFocusChange?.(true);
          }}
          onBlur={() => {
            state.onBlur();
            props.onFocusChange?.(false);
          }}
          onKeyDown={(e) => {
            if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
              e.preventDefault();
              state.moveActive(e.key === 'ArrowDown' ? 1 : -1);
            } else if (e.key === 'Enter') {
              if (state.pickActive()) e.preventDefault();
            } else if (e.key === 'Escape' && state.isOpen) {
              // the list closes first; the next Escape is the screen's Back
              e.stopPropagation();
              state.onKeyboardClose();
            }
          }}
        />
        {suffix}
      </div>
      <div
        id={listId}
        role="listbox"
        aria-label={label}
        hidden={!expanded}
        className={props.listClassName ?? styles.list}
      >
        {expanded &&
          rows.map((item, i) => (
            <div
              key={rowKey(item, i)}
              id={optionId(i)}
              role="option"
              aria-selected={i === state.activeIndex}
              tabIndex={-1}
              className={styles.option}
              // the field keeps the focus: a pick is not a blur
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => state.pick(item)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') state.pick(item);
              }}
            >
              {row(item)}
            </div>
          ))}
        {expanded && showLoading && <div className={styles.status}>{loadingRow}</div>}
        {expanded && showEmpty && <div className={styles.status}>{emptyView}</div>}
        {expanded && footer}
      </div>
    </div>
  );
}
