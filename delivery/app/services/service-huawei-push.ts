import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { pushProvider } from '#platform/push/push.ts';
import type { PushProviderPort } from '#platform/push/types.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { postPushToken, ServiceFirebase } from './service-firebase.ts';

/** Push messages of Huawei Push Kit: only the token and the way to the chat; the content is not handled. */
export class ServiceHuaweiPush {
  token: string | null = null;

  constructor(
    private readonly locator: ServiceLocator = di,
    private readonly provider: PushProviderPort = pushProvider(),
  ) {}

  async init(): Promise<void> {
    this.provider.setBackgroundHandler(() => huaweiMessagingBackgroundHandler(this.locator));
    this.provider.onTokenRefresh(
      (token) => this.sendTokenToServer(token),
      () => undefined,
    );
    const token = await this.provider.getToken().catch(() => null);
    if (token !== null) this.sendTokenToServer(token);
    if ((await this.provider.getInitialMessage()) !== null) this.goToChat();
    this.provider.onMessageOpenedApp(() => this.goToChat());
  }

  /** Unlike Firebase's, registered whether or not a store or a sign-in is there. */
  sendTokenToServer(token: string): void {
    if (token === '') return;
    this.token = token;
    postPushToken(this.locator, token);
  }

  resendTokenToServer(): Promise<void> {
    if (this.token !== null && this.token !== '') this.sendTokenToServer(this.token);
    return Promise.resolve();
  }

  private goToChat(): void {
    this.locator.get(ServiceFirebase).goToChat();
  }
}

export async function huaweiMessagingBackgroundHandler(locator: ServiceLocator = di): Promise<void> {
  if (!locator.isRegistered(ToolsStorage)) return;
  await locator.get(ToolsStorage).reload();
}
