import type Big from 'big.js';

// AppMetrica as the app uses it: custom events with text parameters, error reports, e-commerce
// events and push. Amounts are exact decimals.

export interface EcommerceAmount {
  readonly amount: Big;
  readonly currency: string;
}

export interface EcommerceProduct {
  readonly sku: string;
  readonly name?: string;
  readonly categoryPath?: readonly string[];
  readonly actualPrice?: EcommerceAmount;
  readonly originalPrice?: EcommerceAmount;
}

export interface EcommerceCartItem {
  readonly product: EcommerceProduct;
  readonly quantity: Big;
  readonly revenue: EcommerceAmount;
}

export interface EcommerceOrder {
  readonly identifier: string;
  readonly items: readonly EcommerceCartItem[];
  readonly payload?: Readonly<Record<string, string>>;
}

export type EcommerceEvent =
  | { readonly type: 'showScreen'; readonly screen: string; readonly payload?: Readonly<Record<string, string>> }
  | { readonly type: 'showProductDetails'; readonly product: EcommerceProduct }
  | { readonly type: 'addCartItem'; readonly item: EcommerceCartItem }
  | { readonly type: 'removeCartItem'; readonly item: EcommerceCartItem }
  | { readonly type: 'beginCheckout'; readonly order: EcommerceOrder }
  | { readonly type: 'purchase'; readonly order: EcommerceOrder };

/** One error as AppMetrica keeps it: a message, the error's type and value, and a stack trace. */
export interface AppMetricaError {
  readonly message: string;
  readonly type?: string;
  readonly value?: string;
  readonly stackTrace?: string;
}

export interface AppMetricaPort {
  /** Fails when the SDK refuses the key. */
  activate(config: { readonly apiKey: string; readonly logs: boolean }): Promise<void>;
  reportEvent(name: string, params?: Readonly<Record<string, string>>): void;
  reportError(error: AppMetricaError): void;
  reportEcommerce(event: EcommerceEvent): void;
  /** A value attached to every later error report. */
  setErrorEnvironmentValue(key: string, value: string): void;
  activatePush(): Promise<void>;
  /** Calls `listener` with each push token; gives the step that stops listening. */
  listenPushTokens(listener: (token: string) => void): () => void;
}
