import { clock } from '#platform/clock/clock.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import { Request } from '#delivery/app/api/request.ts';
import { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { ChatMessagePayload } from '#delivery/app/models/chat/chat-message-payload.ts';
import { UploadMessage } from '#delivery/app/models/chat/upload-message.ts';
import type { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

const UPLOAD_TIMEOUT_MS = 120_000;

/** The conversation's three changes the input row makes: the chat screen's. */
export interface WidgetInputCallbacks {
  onAddMessage(message: ChatMessage): void;
  onReplaceMessage(shown: ChatMessage, replacement: ChatMessage): void;
  onRemoveMessage(message: ChatMessage): void;
}

export interface WidgetInputPorts {
  readonly bit: Pick<BitRestClient, 'uploadMessage'>;
  readonly flushbar: Pick<ServiceFlushbar, 'showError'>;
}

/**
 * The field's text and where the cursor goes after a text was put back. The chat screen keeps it, so
 * a text put back while the row is away (a refused BeInTouch token hides it until a new one comes)
 * is in the field when the row shows again.
 */
export class InputDraft {
  text = '';
  /** Where the cursor goes after the text was put back; the view reads it once. */
  cursorAt: number | null = null;
}

function isTokenRefusal(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

/**
 * The chat's input row: the field's text, and the optimistic send. The message shows at once, the
 * service's copy takes its place, or on a failure it goes away and its text comes back to the field.
 */
export class WidgetInputState extends ChangeNotifier {
  private mounted = true;

  constructor(
    private readonly ports: WidgetInputPorts,
    private readonly context: ScreenContext,
    /** The callbacks of the row as last drawn by the chat screen. */
    private readonly callbacks: () => WidgetInputCallbacks,
    private readonly draft: InputDraft = new InputDraft(),
  ) {
    super();
  }

  get text(): string {
    return this.draft.text;
  }

  get cursorAt(): number | null {
    return this.draft.cursorAt;
  }

  initState(): void {
    this.mounted = true;
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  onChanged(text: string): void {
    this.draft.text = text;
    this.draft.cursorAt = null;
    this.notifyListeners();
  }

  /** Blanks are sent as they are; only an empty field sends nothing. */
  onSendMessage(text: string = this.text): Promise<void> {
    if (text === '') return Promise.resolve();
    this.draft.text = '';
    this.draft.cursorAt = null;
    this.notifyListeners();
    const message = new ChatMessage({
      id: String(clock().now() * 1000),
      createdAt: WireTime.now(),
      payload: new ChatMessagePayload([], text),
    });
    this.callbacks().onAddMessage(message);
    const request = Request.bit(
      this.context,
      this.ports.bit.uploadMessage(new UploadMessage(text), ChatMessage.fromJson, {
        sendTimeout: UPLOAD_TIMEOUT_MS,
        receiveTimeout: UPLOAD_TIMEOUT_MS,
      }),
    );
    request.onResponse.push((copy) => this.callbacks().onReplaceMessage(message, copy));
    request.onFinishWithError.push((finish) => {
      this.callbacks().onRemoveMessage(message);
      // A refused token is no connection trouble: the client renews it, and the text waits in the field.
      if (!isTokenRefusal(finish.response?.status))
        this.ports.flushbar.showError(AppTranslates.messageCheckConnection.toString());
      this.draft.text = text;
      this.draft.cursorAt = text.length;
      if (this.mounted) this.notifyListeners();
    });
    return request.send();
  }
}
