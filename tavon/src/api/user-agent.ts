import type { ClientHints } from '#platform/device-hints/types.ts';

/** The User-Agent the back end expects: "Qvx-Android/5.1.0 (Android 13; Pixel 7; panther; arm64-v8a)". */
export function userAgentFromHints(h: ClientHints): string {
  return `Qvx-${h.platform}/${h.version} (${h.platform} ${h.platformVersion}; ${h.model}; ${h.device}; ${h.architecture})`;
}
