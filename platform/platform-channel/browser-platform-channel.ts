import { MissingChannelHandlerError, type PlatformChannelPort } from './types.ts';

/** A page has no native side: every call fails as unhandled. */
export class BrowserPlatformChannel implements PlatformChannelPort {
  invoke(channel: string): Promise<unknown> {
    return Promise.reject(new MissingChannelHandlerError(channel));
  }
}
