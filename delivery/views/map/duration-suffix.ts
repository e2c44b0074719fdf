import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';

/** " (~35 мин)" for the expected time in whole minutes, rounded down; empty without one. */
export function durationSuffix(durationMs: number | null): string {
  if (durationMs === null) return '';
  return ` (~${Math.floor(durationMs / 60_000)} ${AppTranslates.signErrorMinutes})`;
}
