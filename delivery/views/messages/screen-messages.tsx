/*
 * Draws the chat tab over one ScreenMessagesState: each render reads the rows, the overlay and the
 * input row from it, while taps, rows coming near and sent messages go back to its methods. The
 * objects that carry those calls are built on the first render and kept, so the rows get the same
 * ones every time. The scrolling element is shared by the windowed rows, the near-rows observer
 * and the state's scroller, and one ref callback hands it to the last two.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { WindowedRows } from '../kit/indexed-list/windowed-rows.tsx';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetError } from '../widgets/widget-error.tsx';
import { topIsAnotherDate } from './message-row-rules.ts';
import { NearRowsObserver } from './near-rows-observer.ts';
import { locatorMessagesPorts } from './screen-messages-services.ts';
import type { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { messageKey, ScreenMessagesState } from './screen-messages-state.ts';
import { WidgetInput } from './widget-input.tsx';
import { WidgetLoading } from './widget-loading.tsx';
import { avatarLogoStyle, WidgetMessage, type MessageRowActions } from './widget-message.tsx';
import styles from './screen-messages.module.css';

/** A tap outside a control closes the keyboard. */
function blurOutsideControls(event: PointerEvent): void {
  const target = event.target as Element;
  // The search climbs from the touched element, so a tap on an icon inside a button counts as the
  // button and leaves the focus where it is.
  if (target.closest('textarea, input, button, a')) return;
  const active = document.activeElement;
  // The active element can be null or something other than an HTML element, so the check comes
  // before the blur.
  if (active instanceof HTMLElement) active.blur();
}

/** A message row's likely height: a bubble of one line and its margins. */
const estimateRow = (): number => 52;

/** The chat tab: the conversation, newest at the bottom, and the input row while the chat is on. */
export function ScreenMessages() {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenMessagesState(locatorMessagesPorts(context)));
  // One observer serves all rows; its reports drive the receipts and the loading of older pages in
  // onRowNear.
  const [observer] = useState(() => new NearRowsObserver((key, near) => state.onRowNear(key, near)));
  const [actions] = useState<MessageRowActions>(() => ({
    openAddress: (address) => void state.openAddress(address),
    onButton: (button) => state.onButton(button),
    openPhoto: (url) => state.openPhoto(url),
  }));
  // The input row calls these as plain functions, so each is bound to the state it works on.
  const [callbacks] = useState(() => ({
    onAddMessage: state.addMessage.bind(state),
    onReplaceMessage: state.replaceMessage.bind(state),
    onRemoveMessage: state.removeMessage.bind(state),
  }));
  const list = useRef<HTMLDivElement | null>(null);
  // The callback has to stay the same function: React answers a new ref function by calling the
  // old one with null and the new one with the element, which would detach the observer's root on
  // every render.
  const [attachList] = useState(() => (el: HTMLDivElement | null) => {
    list.current = el;
    observer.attachRoot(el);
    if (el)
      state.attachScroller({
        // The offset is read live from the element, so a scroll to the newest starts where the
        // list stands: from 640 it runs down to 0, with no conversion of scrollTop.
        get offset() {
          return el.scrollTop;
        },
        setOffset: (px) => {
          el.scrollTop = px;
        },
      });
  });
  const overlay = state.overlay;
  // Index 0 is the newest message, so with three messages the row at index 2 is the oldest and
  // carries the loader while older pages may come.
  const messages = state.messages;
  return (
    <section
      data-testid="ScreenMessages"
      aria-label={state.title}
      className={styles.screen}
      onPointerDown={blurOutsideControls}
    >
      <WidgetAppBar backAction={WidgetAppBar.backActionGone} isShowBonuses={false} title={state.title} />
      <div className={styles.body}>
        <div ref={attachList} role="list" className={styles.list} aria-label={state.title} style={avatarLogoStyle()}>
          <WindowedRows
            scroller={list}
            count={messages.length}
            estimateSize={estimateRow}
            rowKey={(index) => messageKey(messages[index] as ChatMessage)}
            renderRow={(index) => (
              <WidgetMessage
                rowKey={messageKey(messages[index] as ChatMessage)}
                message={messages[index] as ChatMessage}
                opensDay={topIsAnotherDate(messages, index)}
                showsTopLoader={state.showsTopLoader(index)}
                observer={observer}
                actions={actions}
              />
            )}
            gap={0}
            mirrored
          />
        </div>
        {overlay === 'error' && (
          <div className={styles.overlay}>
            <WidgetError onRetry={() => state.retryNow()} />
          </div>
        )}
        {overlay === 'loading' && (
          <div className={styles.overlay}>
            <WidgetLoading />
          </div>
        )}
        {overlay === 'empty' && <p className={styles.empty}>{AppTranslates.screenMessagesEmpty.toString()}</p>}
      </div>
      {state.showsInput && <WidgetInput callbacks={callbacks} draft={state.inputDraft} />}
    </section>
  );
}
