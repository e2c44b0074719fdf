/*
 * Holds one shared bank sign-in port, picked on first use by whether a window exists.
 */
import { BrowserBankIdSdk } from './browser-bank-id-sdk.ts';
import { FakeBankIdSdk } from './fake-bank-id-sdk.ts';
import type { BankIdSdkPort } from './types.ts';

let current: BankIdSdkPort | undefined;

export function bankIdSdk(): BankIdSdkPort {
  current ??= typeof window === 'undefined' ? new FakeBankIdSdk() : new BrowserBankIdSdk();
  return current;
}

/**
 * Passing undefined makes the next bankIdSdk() call choose again.
 */
export function setBankIdSdk(next: BankIdSdkPort | undefined): void {
  current = next;
}
