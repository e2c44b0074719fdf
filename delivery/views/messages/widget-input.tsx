/*
 * Draws the chat's text field and send button over a WidgetInputState, which holds the logic.
 * Typing goes to onChanged and the button to onSendMessage, while the text shown comes back from
 * the draft the caller passes in. The component itself only keeps the callbacks current and places
 * the cursor.
 */
import { useEffect, useRef } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { locatorInputPorts } from './widget-input-services.ts';
import { WidgetInputState, type InputDraft, type WidgetInputCallbacks } from './widget-input-state.ts';
import styles from './widget-input.module.css';

/** The chat's input row: a field that grows up to 100 px and the send button. Enter makes a new line. */
export function WidgetInput({ callbacks, draft }: { callbacks: WidgetInputCallbacks; draft: InputDraft }) {
  const context = useScreenContext();
  const latest = useRef(callbacks);
  // Without a dependency list this runs after every render. The state reads the ref at each call,
  // so an upload answered many renders later still reaches the callbacks of the latest one.
  useEffect(() => {
    latest.current = callbacks;
  });
  const state = useScreenState(() => new WidgetInputState(locatorInputPorts(), context, () => latest.current, draft));
  const field = useRef<HTMLTextAreaElement>(null);
  const cursorAt = state.cursorAt;
  // cursorAt is a number only after a failed send put its text back; typing or sending sets it to
  // null, so ordinary edits never move the focus or the cursor. With changeCount in the list, the
  // effect can also run again when cursorAt is the same number as before.
  useEffect(() => {
    const el = field.current;
    if (el === null || cursorAt === null) return;
    el.focus();
    el.setSelectionRange(cursorAt, cursorAt);
  }, [cursorAt, state.changeCount]);
  const hint = AppTranslates.chatInputFiledHint.toString();
  return (
    <div className={styles.bar} data-testid="WidgetInput">
      <textarea
        ref={field}
        rows={1}
        value={state.text}
        placeholder={hint}
        aria-label={hint}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        inputMode="text"
        className={styles.field}
        onChange={(event) => state.onChanged(event.target.value)}
      />
      <button
        type="button"
        aria-label={AppTranslates.widgetReviewButtonSend.toString()}
        className={styles.send}
        onClick={() => void state.onSendMessage()}
      >
        <SvgIcon src="assets/icons/icon_send.svg" width={20} height={20} tint={config().colorButtonPrimaryText} />
      </button>
    </div>
  );
}
