/*
 * Keeps a tracker's visitor token and current visit as separate texts in ToolsStorage, prefixed
 * with the store's base URL so that stores do not share them. Reading tolerates damaged text: an
 * unusable expiry makes the visit expired instead of failing the tracker's start.
 */
import { di } from '#platform/locator/service-locator.ts';
import { JsonObject, parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Visit } from './visit.ts';

/**
 * These names are part of the stored keys; changing one orphans the values already saved on
 * devices.
 */
const VISITOR_TOKEN = 'visitor token';
const VISIT_TOKEN = 'visit token';
const VISIT_PARAMS = 'visit extra params';
const VISIT_EXPIRATION = 'visit expiration';

/** The visit tracker's values of one store, in the preferences under "<base URL>.<name>". */
export class Storage {
  constructor(
    readonly baseUrl: string,
    private readonly storage: ToolsStorage = di.get(ToolsStorage),
  ) {}

  readVisitorToken(): string {
    return this.storage.getString(this.key(VISITOR_TOKEN));
  }

  saveVisitorToken(token: string): void {
    this.storage.putString(this.key(VISITOR_TOKEN), token);
  }

  saveVisit(visit: Visit): void {
    // The token goes last because readVisit takes its presence as the sign that a visit is stored.
    this.storage.putString(this.key(VISIT_PARAMS), stringifyJson(visit.params));
    this.storage.putString(this.key(VISIT_EXPIRATION), String(visit.expiry));
    this.storage.putString(this.key(VISIT_TOKEN), visit.token);
  }

  /** The stored visit, or `def` when none is stored; damaged parts read as empty params and expiry 0. */
  readVisit(def: Visit): Visit {
    const token = this.storage.getStringNullable(this.key(VISIT_TOKEN));
    if (token === null) return def;
    const expiry = this.storage.getString(this.key(VISIT_EXPIRATION)).trim();
    // "soon" or "12.5" gives 0, so isValid is false and Ahoy registers a new visit.
    return new Visit(token, this.readParams(), /^[+-]?\d+$/.test(expiry) ? Number(expiry) : 0);
  }

  private readParams(): JsonObject {
    const text = this.storage.getString(this.key(VISIT_PARAMS));
    if (text === '') return new JsonObject();
    try {
      const value = parseJson(text);
      return value instanceof JsonObject ? value : new JsonObject();
    } catch {
      return new JsonObject();
    }
  }

  private key(name: string): string {
    return `${this.baseUrl}.${name}`;
  }
}
