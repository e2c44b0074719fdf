import { BankIdSdkError, type BankIdSdkPort, type BankTokenPayload } from './types.ts';

/** The bank's app as a test sets it: installed or not, the state it hands out, the tokens its links give. */
export class FakeBankIdSdk implements BankIdSdkPort {
  available = false;
  readonly calls: string[] = [];
  state = 'fake-state';
  /** The access token a link of the given code reads as; none: the SDK fails. */
  readonly tokens = new Map<string, string>();

  async init(clientId: string, redirectUrl: string): Promise<void> {
    this.calls.push(`init ${clientId} ${redirectUrl}`);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async startAppAuth(redirectUrl: string): Promise<string> {
    this.calls.push(`start ${redirectUrl}`);
    return this.state;
  }

  async tokenPayload(link: string): Promise<BankTokenPayload> {
    const code = new URL(link).searchParams.get('code') ?? '';
    const accessToken = this.tokens.get(code);
    if (accessToken === undefined) throw new BankIdSdkError('Token payload not readable');
    return { accessToken, idToken: '', expiresIn: 3600 };
  }
}
