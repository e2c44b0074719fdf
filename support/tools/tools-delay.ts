import { clock } from '#platform/clock/clock.ts';

/** Delayed callbacks on the clock, so tests run them on fake time. */
export class ToolsDelay {
  /** Waits `ms`, runs the callback and completes once it (and any promise it returns) is done. */
  delayCallback<T>(ms: number, callback: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      clock().setTimeout(() => {
        try {
          Promise.resolve(callback()).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      }, ms);
    });
  }

  /** The callback on a later turn of the event loop. */
  delayZeroCallback<T>(callback: () => T | Promise<T>): Promise<T> {
    return this.delayCallback(0, callback);
  }
}
