/*
 * Passes push messages from the native side into the app's chat. After init() has set the
 * channel's handler, each accepted call is copied into a plain map, turned into a ChatMessage by
 * saveYandexAppMetricaPush and given to ServiceChat. The chat service is looked up per message, so
 * building this class does not build it.
 */
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { pushBridge } from '#platform/push/push.ts';
import type { PushBridgePort } from '#platform/push/types.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { ChatMessage } from '../models/chat/chat-message.ts';
import { ChatMessagePayload } from '../models/chat/chat-message-payload.ts';
import { ServiceChat } from './service-chat.ts';

export const YMPF_CHANNEL = 'ru.quorvex.delivery/YMPFChannel';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The bridge to the native AppMetrica push handler: its messages go to the chat, and it knows the launch link. */
export class ServiceYmpf {
  constructor(
    private readonly locator: ServiceLocator = di,
    readonly channel: PushBridgePort = pushBridge(),
  ) {}

  init(): void {
    this.channel.setMethodCallHandler(async (method, args) => {
      // An unknown method rejects the handler's promise; init() itself has long returned by then.
      if (method !== 'onMessage' && method !== 'onMessageOpenedApp')
        throw new Error(`${method} has not been implemented`);
      // Null or non-object arguments leave the map empty, and the save below then rejects because
      // "sentTime" is absent.
      const map: Record<string, unknown> = {};
      if (args !== null && typeof args === 'object') {
        for (const [key, value] of Object.entries(args as Record<string, unknown>)) map[String(key)] = value;
      }
      await this.saveYandexAppMetricaPush(map);
      return null;
    });
  }

  async saveYandexAppMetricaPush(args: Readonly<Record<string, unknown>>): Promise<void> {
    const sentTime = text(args.sentTime);
    if (sentTime === null) throw new Error('"sentTime" is required');
    const image = text(args.imageUrl);
    // A time that parses to null does not stop the message: createdAt is then absent from the
    // constructor's argument, not set to undefined.
    const createdAt = WireTime.tryParse(sentTime);
    await this.locator.get(ServiceChat).addMessage(
      new ChatMessage({
        outgoing: true,
        id: text(args.id) ?? '',
        messageId: text(args.id) ?? '',
        ...(createdAt === null ? {} : { createdAt }),
        payload: new ChatMessagePayload(image === null ? [] : [image], text(args.body) ?? ''),
      }),
    );
  }

  async getInitialLink(): Promise<string | null> {
    return text(await this.channel.invokeMethod('initialLink'));
  }
}
