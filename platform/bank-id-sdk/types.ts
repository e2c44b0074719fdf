// The bank's ID sign-in SDK: the app-to-app road through the bank's own app.

/** What the SDK reads from the bank's redirect link. */
export interface BankTokenPayload {
  readonly accessToken: string;
  readonly idToken: string;
  readonly expiresIn: number;
}

export interface BankIdSdkPort {
  init(clientId: string, redirectUrl: string): Promise<void>;
  /** Whether the bank's app is installed and can sign the customer in. */
  isAvailable(): Promise<boolean>;
  /** Starts the bank's app; answers the `state` its redirect link must carry back. */
  startAppAuth(redirectUrl: string): Promise<string>;
  /** The bank's token for a redirect link; fails with `BankIdSdkError` when the SDK cannot read it. */
  tokenPayload(link: string): Promise<BankTokenPayload>;
}

/** The SDK's own failure (the platform's error of the native side). */
export class BankIdSdkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BankIdSdkError';
  }
}
