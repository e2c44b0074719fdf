import { di } from '#platform/locator/service-locator.ts';
import { secureStore } from '#platform/secure-storage/secure-storage.ts';
import type { SecureStore } from '#platform/secure-storage/types.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { TaggedLogger } from '#support/libs/logger/tagged-logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Token } from '../models/account/token.ts';

const KEY_PREFIX = 'ServiceTavonToken.token';

function inBackground(write: Promise<void>): void {
  // a failed write is not reported; the value stays readable for this run
  write.catch(() => undefined);
}

/**
 * The sign-in token of one store. It lives only in protected storage; a value that an earlier
 * version left in the plain preferences is moved there at the first read and removed.
 */
export class ServiceTavonToken {
  private token: Token | null = null;
  private migrated = false;

  constructor(
    readonly baseUrl: string,
    private readonly deps: { secure?: SecureStore; preferences?: ToolsStorage } = {},
  ) {}

  /** The store's key: "ServiceTavonToken.token_" and the base URL. */
  get key(): string {
    return `${KEY_PREFIX}_${this.baseUrl}`;
  }

  setToken(token: Token | null): void {
    // Compared with what getToken gives, so clearing a token that was never read still removes it.
    const current = this.getToken();
    if ((current?.toJsonString() ?? null) === (token?.toJsonString() ?? null)) return;
    this.token = token;
    if (token) inBackground(this.secure().set(this.key, token.toJsonString()));
    else inBackground(this.secure().remove(this.key));
  }

  getToken(): Token | null {
    if (this.token) return this.token;
    this.migratePlainValue();
    const text = this.secure().get(this.key);
    if (text) {
      try {
        this.token = Token.fromStored(parseJson(text));
      } catch (error) {
        getLogger().error(`[${this.constructor.name}][getToken(${this.baseUrl})]`, error);
      }
    }
    return this.token;
  }

  /** Signed in: a valid access token, or else a refresh token to get one with. */
  hasAuth(): boolean {
    const token = this.getToken();
    if (!token) return false;
    if (token.getAuthToken() !== null) return true;
    return token.refreshToken !== '';
  }

  /** Signs the customer out of every store. */
  clear(): void {
    this.token = null;
    const secure = this.secure();
    const remove = (key: string) => {
      inBackground(secure.remove(key));
      TaggedLogger.info('ToolsStorage', `remove[${key}]`);
    };
    remove(this.key);
    for (const key of secure.keys()) if (key.startsWith(KEY_PREFIX)) remove(key);
    const preferences = this.preferences();
    for (const key of preferences?.getKeys() ?? []) {
      if (key.startsWith(KEY_PREFIX)) preferences?.remove(key);
    }
  }

  private migratePlainValue(): void {
    if (this.migrated) return;
    this.migrated = true;
    const preferences = this.preferences();
    if (!preferences?.getKeys().includes(this.key)) return;
    const plain = preferences.getString(this.key);
    if (plain !== '' && this.secure().get(this.key) === undefined) inBackground(this.secure().set(this.key, plain));
    preferences.remove(this.key);
  }

  private secure(): SecureStore {
    return this.deps.secure ?? secureStore();
  }

  private preferences(): ToolsStorage | undefined {
    if (this.deps.preferences) return this.deps.preferences;
    return di.isRegistered(ToolsStorage) ? di.get(ToolsStorage) : undefined;
  }
}
