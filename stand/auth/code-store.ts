import { randomInt } from 'node:crypto';
import type { StandClock } from '../clock/stand-clock.ts';

const CODE_LIFETIME_MS = 10 * 60_000;
const RESEND_AFTER_MS = 60_000;
const REQUEST_WINDOW_MS = 60 * 60_000;
const REQUESTS_PER_WINDOW = 5;
const ATTEMPTS_PER_CODE = 5;
const DAY_MS = 24 * 60 * 60_000;
/** Wrong tries a phone gets in a day, over all its codes: a one-in-a-thousand chance a day to guess one. */
export const WRONG_TRIES_PER_DAY = 10;

interface PhoneCodes {
  code?: string;
  expiresAt: number;
  attemptsLeft: number;
  retryAfter: number;
  requests: number[];
  /** Times of the wrong tries of the last day. */
  wrongTries: number[];
}

export type CodeRequest =
  | { readonly ok: true; readonly code: string; readonly retryAfter: number }
  | { readonly ok: false; readonly lockedTo: number };

/**
 * One-time sign-in codes, one live code per phone. Resends wait a minute, a phone gets a bounded number of
 * codes an hour, a code dies after a few wrong tries and a phone gets a few wrong tries a day, so a
 * four-digit code cannot be guessed by brute force.
 */
export class CodeStore {
  private readonly phones = new Map<string, PhoneCodes>();
  private lastPhone?: string;

  constructor(private readonly clock: StandClock) {}

  request(phone: string): CodeRequest {
    const now = this.clock.now();
    const entry = this.phones.get(phone) ?? {
      expiresAt: 0,
      attemptsLeft: 0,
      retryAfter: 0,
      requests: [],
      wrongTries: [],
    };
    entry.requests = entry.requests.filter((t) => now - t < REQUEST_WINDOW_MS);
    entry.wrongTries = entry.wrongTries.filter((t) => now - t < DAY_MS);
    if (entry.wrongTries.length >= WRONG_TRIES_PER_DAY) {
      return { ok: false, lockedTo: (entry.wrongTries[0] as number) + DAY_MS };
    }
    if (now < entry.retryAfter) return { ok: false, lockedTo: entry.retryAfter };
    if (entry.requests.length >= REQUESTS_PER_WINDOW) {
      return { ok: false, lockedTo: (entry.requests[0] as number) + REQUEST_WINDOW_MS };
    }
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    entry.code = code;
    entry.expiresAt = now + CODE_LIFETIME_MS;
    entry.attemptsLeft = ATTEMPTS_PER_CODE;
    entry.retryAfter = now + RESEND_AFTER_MS;
    entry.requests.push(now);
    this.phones.set(phone, entry);
    this.lastPhone = phone;
    return { ok: true, code, retryAfter: entry.retryAfter };
  }

  /** True once for the right live code; a wrong try uses up one attempt of the code and one of the day. */
  verify(phone: string, code: string): boolean {
    const entry = this.phones.get(phone);
    if (!entry || entry.code === undefined) return false;
    const now = this.clock.now();
    entry.wrongTries = entry.wrongTries.filter((t) => now - t < DAY_MS);
    if (now >= entry.expiresAt || entry.attemptsLeft <= 0 || entry.wrongTries.length >= WRONG_TRIES_PER_DAY) {
      entry.code = undefined;
      return false;
    }
    if (entry.code !== code) {
      entry.attemptsLeft -= 1;
      entry.wrongTries.push(now);
      if (entry.attemptsLeft <= 0 || entry.wrongTries.length >= WRONG_TRIES_PER_DAY) entry.code = undefined;
      return false;
    }
    entry.code = undefined;
    return true;
  }

  /** The live code of a phone, or of the phone that asked last; read by tests only. */
  lastCode(phone: string | undefined = this.lastPhone): { phone: string; code: string } | undefined {
    if (phone === undefined) return undefined;
    const entry = this.phones.get(phone);
    if (entry?.code === undefined || this.clock.now() >= entry.expiresAt) return undefined;
    return { phone, code: entry.code };
  }
}
