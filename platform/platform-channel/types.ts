// Calls into the native side of the app by channel and method name (one optional argument, one result).

export interface PlatformChannelPort {
  /** The native side's answer; fails when it reports an error or has no handler for the channel. */
  invoke(channel: string, method: string, argument?: unknown): Promise<unknown>;
}

/** No native handler for the channel: a page, or a build without that plugin. */
export class MissingChannelHandlerError extends Error {
  constructor(readonly channel: string) {
    super(`No handler for channel ${channel}`);
    this.name = 'MissingChannelHandlerError';
  }
}
