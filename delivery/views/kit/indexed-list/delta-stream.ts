/**
 * Buffers values for a single listener and drains them in one queued microtask, in the order
 * added. Cancelling empties the buffer, and later values are dropped since no second listener is
 * accepted.
 */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with one listener at most: values are kept until someone listens and are delivered
 * asynchronously, in order.
 */
export class DeltaStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private scheduled = false;

  add(value: T): void {
    if (this.listened && !this.listener) return;
    this.buffer.push(value);
    this.schedule();
  }

  listen(onValue: (value: T) => void): StreamSubscription {
    if (this.listened) throw new Error('Stream has already been listened to');
    this.listened = true;
    this.listener = onValue;
    this.schedule();
    return {
      cancel: () => {
        this.listener = undefined;
        this.buffer.length = 0;
      },
    };
  }

  private schedule(): void {
    if (!this.listener || this.scheduled || this.buffer.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      // The listener is checked again before each value, so one that cancels during its own call
      // gets nothing further from the buffer.
      while (this.listener && this.buffer.length > 0) this.listener(this.buffer.shift()!);
    });
  }
}
