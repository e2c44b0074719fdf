/*
 * Implements the AppMetrica port in memory: the reporting methods append tagged entries to one
 * shared log, and the getters filter that log by kind, so the order across kinds is read from the
 * log itself. Activation and push tokens stay outside the log: a successful activation lands in
 * its own field, and tokens go straight to the registered listeners. Failures are set on the
 * instance before the call that should reject.
 */
import type { AppMetricaError, AppMetricaPort, EcommerceEvent } from './app-metrica-types.ts';

export type AppMetricaCall =
  | { readonly kind: 'event'; readonly name: string; readonly params?: Readonly<Record<string, string>> }
  | { readonly kind: 'error'; readonly error: AppMetricaError }
  | { readonly kind: 'ecommerce'; readonly event: EcommerceEvent }
  | { readonly kind: 'environment'; readonly key: string; readonly value: string };

/** Keeps everything sent, in order, for tests; activation fails on demand. */
export class RecordingAppMetrica implements AppMetricaPort {
  readonly calls: AppMetricaCall[] = [];
  activation: { key: string; logs: boolean } | undefined;
  failActivation: Error | undefined;
  failPush: Error | undefined;
  private tokenListeners: ((token: string) => void)[] = [];

  get events(): { name: string; params?: Readonly<Record<string, string>> }[] {
    // An entry of another kind maps to an empty array and so drops out. The params key is left out
    // when there are none, so a strict comparison with { name } holds.
    return this.calls.flatMap((c) =>
      c.kind === 'event' ? [{ name: c.name, ...(c.params ? { params: c.params } : {}) }] : [],
    );
  }

  get errors(): AppMetricaError[] {
    return this.calls.flatMap((c) => (c.kind === 'error' ? [c.error] : []));
  }

  get ecommerce(): EcommerceEvent[] {
    return this.calls.flatMap((c) => (c.kind === 'ecommerce' ? [c.event] : []));
  }

  activate(config: { apiKey: string; logs: boolean }): Promise<void> {
    // Rejecting before the assignment leaves the activation field as it was when the key is
    // refused.
    if (this.failActivation) return Promise.reject(this.failActivation);
    this.activation = { key: config.apiKey, logs: config.logs };
    return Promise.resolve();
  }

  reportEvent(name: string, params?: Readonly<Record<string, string>>): void {
    // The params are copied, so a caller that changes its object later does not alter the log.
    this.calls.push(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params: { ...params } });
  }

  reportError(error: AppMetricaError): void {
    this.calls.push({ kind: 'error', error });
  }

  reportEcommerce(event: EcommerceEvent): void {
    this.calls.push({ kind: 'ecommerce', event });
  }

  setErrorEnvironmentValue(key: string, value: string): void {
    this.calls.push({ kind: 'environment', key, value });
  }

  activatePush(): Promise<void> {
    return this.failPush ? Promise.reject(this.failPush) : Promise.resolve();
  }

  listenPushTokens(listener: (token: string) => void): () => void {
    this.tokenListeners.push(listener);
    return () => {
      // Filtering builds a new array, so a listener that stops during emitPushToken does not
      // disturb the loop still running over the old one.
      this.tokenListeners = this.tokenListeners.filter((l) => l !== listener);
    };
  }

  /** Hands a push token to the listeners, as the SDK would. */
  emitPushToken(token: string): void {
    for (const listener of this.tokenListeners) listener(token);
  }
}
