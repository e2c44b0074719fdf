import { afterEach, beforeEach } from 'vitest';
import type { StandOptions } from '../server.ts';
import { startTestStand, type TestStand } from './stand-harness.testing.ts';

export interface SignedInStand {
  /** This test's stand. */
  readonly stand: TestStand;
  /** The demo customer's access token on it. */
  readonly token: string;
  /** Signs the demo customer in again, as after moving the stand's clock, and keeps the new token. */
  signInAgain(): Promise<void>;
}

/** Gives each test of the file its own stand with the demo customer signed in, and closes it afterwards. */
export function useSignedInStand(options: StandOptions = {}): SignedInStand {
  let stand: TestStand | undefined;
  let token = '';
  const current = (): TestStand => {
    if (!stand) throw new Error('the stand is started before each test');
    return stand;
  };
  beforeEach(async () => {
    stand = await startTestStand(options);
    token = (await stand.signIn()).auth_token;
  });
  afterEach(async () => {
    await stand?.close();
    stand = undefined;
  });
  return {
    get stand() {
      return current();
    },
    get token() {
      return token;
    },
    async signInAgain() {
      token = (await current().signIn()).auth_token;
    },
  };
}
