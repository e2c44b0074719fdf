import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { InputHTMLAttributes, SyntheticEvent } from 'react';
import { TextEditingController } from './text-editing-controller.ts';
import { emptyRange } from './text-editing-value.ts';
import type { TextEditingValue, TextInputFormatter, TextSelection } from './text-editing-value.ts';

export interface FormattedInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange'
> {
  /** The value's owner; the input makes its own when none is given. */
  controller?: TextEditingController;
  /** Run in order on every edit, each with the value before the edit and the previous one's result. */
  formatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
}

function domSelection(el: HTMLInputElement): TextSelection {
  return {
    start: el.selectionStart ?? -1,
    end: el.selectionEnd ?? -1,
    affinity: 'downstream',
    isDirectional: el.selectionDirection === 'backward',
  };
}

function writeDom(el: HTMLInputElement, value: TextEditingValue): void {
  if (el.value !== value.text) el.value = value.text;
  const { start, end } = value.selection;
  // Only a focused field has a caret to place; setting it elsewhere would steal the focus on some engines.
  if (start < 0 || el.ownerDocument.activeElement !== el) return;
  if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
}

/**
 * A text input driven by a TextEditingController: each edit goes through the formatters, and the
 * text and caret they give are put back into the input at once (so the caret lands where the
 * formatter says, not at the end). While an input method composes a word the edit is left alone
 * and formatted when the composition ends.
 */
export function FormattedInput({ controller, formatters = [], onChanged, ...rest }: FormattedInputProps) {
  const [own] = useState(() => new TextEditingController());
  const ctl = controller ?? own;
  const value = useSyncExternalStore(
    (cb) => ctl.addListener(cb),
    () => ctl.value,
    () => ctl.value,
  );
  const ref = useRef<HTMLInputElement>(null);
  const before = useRef<TextEditingValue | undefined>(undefined);
  const composing = useRef(false);

  useLayoutEffect(() => {
    if (ref.current && !composing.current) writeDom(ref.current, value);
  }, [value]);

  // The selection right before an edit is the old value's selection.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onBeforeInput = () => {
      if (!composing.current)
        before.current = { text: ctl.value.text, selection: domSelection(el), composing: emptyRange };
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => el.removeEventListener('beforeinput', onBeforeInput);
  }, [ctl]);

  const commit = (el: HTMLInputElement) => {
    const oldValue = before.current ?? ctl.value;
    before.current = undefined;
    const typed: TextEditingValue = { text: el.value, selection: domSelection(el), composing: emptyRange };
    const next = formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), typed);
    const textChanged = next.text !== ctl.value.text;
    ctl.value = next;
    // Also when the formatter refused the edit and the controller saw no change.
    writeDom(el, ctl.value);
    if (textChanged) onChanged?.(next.text);
  };

  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    if (composing.current || el.value !== ctl.value.text) return;
    ctl.value = { ...ctl.value, selection: domSelection(el) };
  };

  return (
    <input
      {...rest}
      ref={ref}
      defaultValue={ctl.value.text}
      onChange={(e) => {
        if (!composing.current) commit(e.currentTarget);
      }}
      onSelect={onSelect}
      onCompositionStart={(e) => {
        composing.current = true;
        before.current = { text: ctl.value.text, selection: domSelection(e.currentTarget), composing: emptyRange };
        rest.onCompositionStart?.(e);
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        commit(e.currentTarget);
        rest.onCompositionEnd?.(e);
      }}
    />
  );
}
