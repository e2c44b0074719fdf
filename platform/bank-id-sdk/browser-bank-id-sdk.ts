import { BankIdSdkError, type BankIdSdkPort, type BankTokenPayload } from './types.ts';

/** A page has no bank app: the sign-in always takes the bank's web pages. */
export class BrowserBankIdSdk implements BankIdSdkPort {
  async init(): Promise<void> {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  startAppAuth(): Promise<string> {
    return Promise.reject(new BankIdSdkError('No bank app in a page'));
  }

  tokenPayload(): Promise<BankTokenPayload> {
    return Promise.reject(new BankIdSdkError('No bank app in a page'));
  }
}
