import type { PushBridgePort } from './types.ts';

/** The push bridge of a page: no native side, so no calls come and every method answers none. */
export class SilentPushBridge implements PushBridgePort {
  setMethodCallHandler(_handler: (method: string, args: unknown) => Promise<unknown>): void {}

  invokeMethod(_method: string): Promise<unknown> {
    return Promise.resolve(null);
  }
}
