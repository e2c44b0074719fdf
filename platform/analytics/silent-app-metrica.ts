import type { AppMetricaPort } from './app-metrica-types.ts';

/** A page has no AppMetrica SDK: activation succeeds and nothing is ever sent. */
export class SilentAppMetrica implements AppMetricaPort {
  activate(): Promise<void> {
    return Promise.resolve();
  }
  reportEvent(): void {}
  reportError(): void {}
  reportEcommerce(): void {}
  setErrorEnvironmentValue(): void {}
  activatePush(): Promise<void> {
    return Promise.resolve();
  }
  listenPushTokens(): () => void {
    return () => undefined;
  }
}
