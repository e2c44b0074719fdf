// The value a text field edits: its text, its selection and the range an input method is composing.

export type TextAffinity = 'upstream' | 'downstream';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
  readonly affinity: TextAffinity;
  readonly isDirectional: boolean;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const emptyRange: TextRange = { start: -1, end: -1 };

export function collapsed(offset: number, from?: TextSelection): TextSelection {
  return {
    start: offset,
    end: offset,
    affinity: from?.affinity ?? 'downstream',
    isDirectional: from?.isDirectional ?? false,
  };
}

export function selectionIsValid(s: TextSelection): boolean {
  return s.start >= 0 && s.end >= 0;
}

/** A value with the caret at `cursor` (the end of the text when not given) and nothing composing. */
export function textValue(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: collapsed(cursor), composing: emptyRange };
}

export function sameValue(a: TextEditingValue | undefined, b: TextEditingValue | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.text === b.text &&
    a.selection.start === b.selection.start &&
    a.selection.end === b.selection.end &&
    a.selection.affinity === b.selection.affinity &&
    a.selection.isDirectional === b.selection.isDirectional &&
    a.composing.start === b.composing.start &&
    a.composing.end === b.composing.end
  );
}

/** Turns each edit of a field into the value the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}
