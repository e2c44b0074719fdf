/*
 * Plays the native side in memory: a call is recorded, then answered by the handler set for its
 * channel, or fails when there is none.
 */
import { MissingChannelHandlerError, type PlatformChannelPort } from './types.ts';

type Handler = (method: string, argument: unknown) => unknown;

/** Handlers a test sets per channel; records every call. */
export class FakePlatformChannel implements PlatformChannelPort {
  readonly calls: { channel: string; method: string; argument: unknown }[] = [];
  private readonly handlers = new Map<string, Handler>();

  handle(channel: string, handler: Handler): void {
    this.handlers.set(channel, handler);
  }

  async invoke(channel: string, method: string, argument?: unknown): Promise<unknown> {
    // Recorded before the lookup, so calls that fail for want of a handler are listed too.
    this.calls.push({ channel, method, argument });
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingChannelHandlerError(channel);
    // Inside an async method a handler that throws becomes a rejected promise, and one may also
    // answer with a promise.
    return await handler(method, argument);
  }
}
