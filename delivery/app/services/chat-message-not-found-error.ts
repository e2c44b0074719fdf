/** A pushed chat message whose server copy could not be found (or fetched) to replace it. */
export class ChatMessageNotFountError extends Error {
  override readonly name = 'ChatMessageNotFountError';

  constructor(messageId: string, cause?: unknown) {
    super(`Missing chat message ${messageId})`, cause === undefined ? undefined : { cause });
  }
}
