import { clock } from '#platform/clock/clock.ts';

// The model of the one global progress overlay: any number of holders keep an entry while their
// work runs; the overlay shows while at least one entry exists. The view draws it and forwards the
// back key here.

/** Identifies one entry; compared by identity. */
export class ProgressKey {}

export interface DialogParams {
  readonly onCancel?: () => void;
  readonly isCancelable: boolean;
  readonly key: ProgressKey;
}

export type ProgressListener = (entries: readonly DialogParams[]) => void;

export class ToolsProgressIndicator {
  /** A holder that ends while another starts within this time keeps the overlay up in between. */
  static readonly hideDelayMs = 100;

  private list: DialogParams[] = [];
  private readonly listeners = new Set<ProgressListener>();

  /** Oldest first. */
  get entries(): readonly DialogParams[] {
    return this.list;
  }

  get isShown(): boolean {
    return this.list.length > 0;
  }

  show(options: { isCancelable?: boolean; onCancel?: () => void } = {}): ProgressKey {
    const key = new ProgressKey();
    this.list = [...this.list, { key, isCancelable: options.isCancelable ?? true, onCancel: options.onCancel }];
    this.update();
    return key;
  }

  /** Removes the entry of `key` after the hide delay; an unknown key changes nothing. */
  async hide(key: ProgressKey): Promise<void> {
    await new Promise<void>((resolve) => {
      clock().setTimeout(resolve, ToolsProgressIndicator.hideDelayMs);
    });
    const rest = this.list.filter((entry) => entry.key !== key);
    if (rest.length === this.list.length) return;
    this.list = rest;
    this.update();
  }

  /**
   * The back key: cancels the oldest entry when it is cancelable (its entry goes after the hide
   * delay, its onCancel runs at once); nothing happens when the oldest one is not cancelable.
   * Gives whether an entry was cancelled.
   */
  cancel(): boolean {
    const first = this.list[0];
    if (!first?.isCancelable) return false;
    void this.hide(first.key);
    first.onCancel?.();
    return true;
  }

  /** The view follows the entries through this; gives the unsubscribe step. */
  subscribe(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private update(): void {
    for (const listener of [...this.listeners]) listener(this.list);
  }
}
