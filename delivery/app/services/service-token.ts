import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { hasOwnStack } from '#platform/error-reporting/own-stack.ts';
import { di } from '#platform/locator/service-locator.ts';
import { secureStore } from '#platform/secure-storage/secure-storage.ts';
import type { SecureStore } from '#platform/secure-storage/types.ts';
import { JsonObject, parseJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Token } from '#tavon/models/account/token.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';

/** Keys of earlier versions, in plain preferences. */
export const OLD_ACCOUNT_TOKENS_KEY = 'ServiceAccount.token';
export const OLD_CONTROLLER_TOKEN_KEY = 'ControllerAccount.token';

type Deps = { secure?: SecureStore; preferences?: ToolsStorage };

/** A value an earlier version stored that cannot be read as what it should be. */
class UnreadableOldTokenError extends Error {
  override readonly name = 'UnreadableOldTokenError';
}

/**
 * The app's holder of the current store's sign-in token: what the headers, the refresh and the
 * screens ask of it, and the one-time move of tokens stored by earlier versions.
 */
export class ServiceToken extends ServiceTavonToken {
  private lookedAside = false;

  constructor(
    baseUrl: string,
    private readonly storage: Deps = {},
  ) {
    super(baseUrl, storage);
  }

  /**
   * Earlier versions keyed a store's token by its address with a trailing "/", while a store reads
   * under its address as the back end gives it: a token under the other form is moved here once.
   */
  override getToken(): Token | null {
    const token = super.getToken();
    if (token !== null || this.lookedAside) return token;
    this.lookedAside = true;
    const secure = this.storage.secure ?? secureStore();
    const other = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : `${this.baseUrl}/`;
    const otherKey = new ServiceTavonToken(other, this.storage).key;
    const text = secure.get(otherKey);
    if (text === undefined) return null;
    try {
      this.setToken(Token.fromStored(parseJson(text)));
    } catch (error) {
      report(error);
    }
    void secure.remove(otherKey).catch(() => undefined);
    return super.getToken();
  }

  /** The stored access token when not empty; its validity is not consulted. */
  getAuthToken(): string | null {
    const token = this.getToken()?.authToken ?? '';
    return token === '' ? null : token;
  }

  getRefreshToken(): string | null {
    const token = this.getToken()?.refreshToken ?? '';
    return token === '' ? null : token;
  }

  hasToken(): boolean {
    return this.getAuthToken() !== null || this.getRefreshToken() !== null;
  }

  /**
   * Moves tokens of earlier versions: each token of "ServiceAccount.token" goes under its own
   * store's key, else the one token of "ControllerAccount.token" under the current store's; a key
   * that already holds a token keeps it. The old keys are removed once read; an unreadable value
   * is reported and dropped, and never stops the start.
   */
  migrateCache(): void {
    const preferences = this.plainPreferences();
    if (!preferences) return;
    const pairs = this.readOldPairs(preferences);
    const single = preferences.getString(OLD_CONTROLLER_TOKEN_KEY);
    if (single !== '') preferences.remove(OLD_CONTROLLER_TOKEN_KEY);
    if (pairs.length === 0 && single !== '') {
      const token = readOldToken(single);
      if (token) pairs.push([withSlash(this.baseUrl), token]);
    }
    for (const [address, token] of pairs) this.storeOld(address, token);
  }

  private readOldPairs(preferences: ToolsStorage): [string, Token][] {
    const text = preferences.getString(OLD_ACCOUNT_TOKENS_KEY);
    if (text === '') return [];
    preferences.remove(OLD_ACCOUNT_TOKENS_KEY);
    let map: unknown;
    try {
      map = parseJson(text);
    } catch (error) {
      report(error);
      return [];
    }
    if (!(map instanceof JsonObject)) {
      report(new UnreadableOldTokenError(`"${OLD_ACCOUNT_TOKENS_KEY}" is not an object`));
      return [];
    }
    const pairs: [string, Token][] = [];
    map.forEach((value, address) => {
      const token = readOldToken(value);
      if (token) pairs.push([withSlash(address), token]);
    });
    return pairs;
  }

  private storeOld(address: string, token: Token): void {
    const own = address === withSlash(this.baseUrl);
    const holder = own ? this : new ServiceTavonToken(address, this.storage);
    if (holder.getToken() !== null) return;
    holder.setToken(token);
  }

  private plainPreferences(): ToolsStorage | undefined {
    if (this.storage.preferences) return this.storage.preferences;
    return di.isRegistered(ToolsStorage) ? di.get(ToolsStorage) : undefined;
  }
}

/** A token from its JSON text or object; anything unreadable is reported and gives none. */
function readOldToken(value: unknown): Token | null {
  try {
    const json = typeof value === 'string' ? parseJson(value) : value;
    if (!(json instanceof JsonObject)) throw new UnreadableOldTokenError('An old token is not an object');
    return Token.fromJson(json);
  } catch (error) {
    report(error);
    return null;
  }
}

function report(error: unknown): void {
  errorReporting().captureException(error, hasOwnStack(error) ? { stackTrace: error.stack } : undefined);
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}
