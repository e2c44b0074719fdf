import type { WebViewMessage } from '#platform/web-view/types.ts';

/** A captcha answer is a short text; anything longer is not one. */
export const maxTokenLength = 4096;

/** The back end's captcha page for a site key; the key is escaped, so it cannot add query members. */
export function recaptchaV2Address(baseUrl: string, siteKey: string): string {
  return `${baseUrl}api/webviews/recaptcha/v2?site_key=${encodeURIComponent(siteKey)}`;
}

/** The captcha answer in a message of the page, or null when the message is not one the page can have sent. */
export function recaptchaV2Token(message: WebViewMessage, baseUrl: string): string | null {
  let origin: string;
  try {
    origin = new URL(baseUrl).origin;
  } catch {
    return null;
  }
  if (message.origin !== origin) return null;
  const data = message.data;
  return typeof data === 'string' && data.length <= maxTokenLength ? data : null;
}
