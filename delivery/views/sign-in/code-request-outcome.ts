import type { Message } from '#tavon/models/account/message.ts';

/**
 * How a code request ended for the sign-in screens: the answer, a 403 (blocked when its text says
 * so, else a captcha refusal), or any other failure, whose toast the request already showed.
 */
export type CodeRequestOutcome =
  | { readonly kind: 'message'; readonly message: Message }
  | { readonly kind: 'forbidden'; readonly isBlocked: boolean; readonly displayText?: string }
  | { readonly kind: 'failed' };

/** The back end's text of a blocked customer. */
export const blockedUserText = 'Пользователь заблокирован';
