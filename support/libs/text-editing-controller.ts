/*
 * Stores one editing value and calls the registered listeners synchronously when a different one
 * is set; after `dispose`, setting throws while reading still works.
 */
import { sameValue, textValue } from './text-editing-value.ts';
import type { TextEditingValue } from './text-editing-value.ts';

export type TextEditingListener = () => void;

/** Holds a field's value; listeners hear each change (an equal value is no change). */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<TextEditingListener>();
  private disposed = false;

  constructor(text = '') {
    // Offset -1 means no caret has been placed yet; `selectionIsValid` rejects such a selection.
    this.current = textValue(text, -1);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (this.disposed) throw new Error('TextEditingController was used after being disposed');
    if (sameValue(this.current, next)) return;
    this.current = next;
    // Loops over a copy, so listeners may add or remove others meanwhile; one removed during the
    // round is still called in it.
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  /** Gives the remove step. */
  addListener(listener: TextEditingListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: TextEditingListener): void {
    this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
