import { ToolsDate } from '#support/tools/tools-date.ts';
import { tool } from '#support/tools/tool.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';

const LINK_CAPTION_MAX = 25;

const date = () => tool(ToolsDate, () => new ToolsDate());

/** Addresses from the chat open only as web pages: no javascript:, data:, intent: or any other scheme. */
export function isWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
}

const DAY_MS = 86_400_000;

/** The local day of a message, as a count of days: a row's test costs no formatting. */
const localDay = (message: ChatMessage): number => Math.floor(message.createdAt.toLocal().wallMs / DAY_MS);

/** The oldest message opens a day, and so does one whose next older message is of another day. */
export function topIsAnotherDate(messages: readonly ChatMessage[], index: number): boolean {
  const older = messages[index + 1];
  const message = messages[index];
  if (older === undefined || message === undefined) return true;
  return localDay(older) !== localDay(message);
}

/** "28 декабря 2025"; the year only when it is not this year. */
export function dateSeparatorText(message: ChatMessage): string {
  return date().getDate_DD_MMMM_YYYY_excludeCurrentYear(message.createdAt.toDate()).trim();
}

export function timeText(message: ChatMessage): string {
  return date().getDate_hh_mm(message.createdAt.toDate());
}

/** A link button's caption: its first 25 characters and "..." when longer. */
export function ellipsisButtonText(title: string): string {
  const chars = [...title];
  return chars.length <= LINK_CAPTION_MAX ? title : `${chars.slice(0, LINK_CAPTION_MAX).join('')}...`;
}

/** The picture a row shows: the first one, when it is a web address. */
export function firstPicture(message: ChatMessage): string | null {
  const first = message.payload.getImages()[0];
  return first !== undefined && isWebAddress(first) ? first : null;
}

export type MessageButton =
  | { readonly kind: 'review'; readonly caption: string; readonly reviewId: string }
  | { readonly kind: 'tips' | 'call' | 'link'; readonly caption: string; readonly address: string }
  | { readonly kind: 'questionnaire'; readonly caption: string };

/** The action buttons of a service message, in their order. */
export function messageButtons(message: ChatMessage): MessageButton[] {
  const { payload } = message;
  const buttons: MessageButton[] = [];
  if (message.isReview && payload.reviewId !== '')
    buttons.push({
      kind: 'review',
      caption: AppTranslates.widgetMessageActionReview.toString(),
      reviewId: payload.reviewId,
    });
  if (payload.tipsUrl !== '' && isWebAddress(payload.tipsUrl))
    buttons.push({ kind: 'tips', caption: AppTranslates.widgetMessageActionTips.toString(), address: payload.tipsUrl });
  const phone = message.getPhone();
  // A notice without a whole number in it has no one to call.
  if (message.isNewOrder && /^\d+$/.test(phone))
    buttons.push({ kind: 'call', caption: AppTranslates.widgetMessageActionCall.toString(), address: `tel:+${phone}` });
  if (message.isQuestionnaire)
    buttons.push({ kind: 'questionnaire', caption: AppTranslates.widgetMessageActionQuestionnaire.toString() });
  const { url, title } = payload.button;
  if (!message.isReview && !message.isNewOrder && url !== '' && title !== '' && isWebAddress(url))
    buttons.push({ kind: 'link', caption: ellipsisButtonText(title), address: url });
  return buttons;
}

/** The characters of a message drawn at first; each "Показать ещё" draws this many more. */
export const TEXT_DRAWN_AT_ONCE = 4_000;

/**
 * The part of a message's text that is drawn after `more` taps on "Показать ещё", and whether some is
 * left: a very long message drawn whole would hold the page for seconds. A pair of surrogates is
 * never cut in two.
 */
export function drawnText(text: string, more: number): { text: string; isCut: boolean } {
  let end = TEXT_DRAWN_AT_ONCE * (more + 1);
  if (end >= text.length) return { text, isCut: false };
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), isCut: true };
}
