import { memo, useCallback, useState, type CSSProperties } from 'react';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import type { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { ReloadingImg } from '../kit/reloading-img.tsx';
import { dateSeparatorText, firstPicture, messageButtons, timeText, type MessageButton } from './message-row-rules.ts';
import { MessageText } from './message-text.tsx';
import type { NearRowsObserver } from './near-rows-observer.ts';
import styles from './widget-message.module.css';

/** What a row's taps do: the chat screen's handlers. */
export interface MessageRowActions {
  openAddress(address: string): void;
  onButton(button: MessageButton): void;
  openPhoto(url: string): void;
}

export interface WidgetMessageProps {
  rowKey: string;
  message: ChatMessage;
  /** The first message of its day: the date separator above it. */
  opensDay: boolean;
  showsTopLoader: boolean;
  observer: NearRowsObserver;
  actions: MessageRowActions;
}

/**
 * One row of the chat: the loader over the oldest, the day's separator, and the bubble. Drawn again
 * only when what it shows changes, not at every step of the list's window.
 */
export const WidgetMessage = memo(function WidgetMessage({
  rowKey,
  message,
  opensDay,
  showsTopLoader,
  observer,
  actions,
}: WidgetMessageProps) {
  const watch = useCallback(
    (el: HTMLDivElement | null) => (el ? observer.observe(el, rowKey) : undefined),
    [observer, rowKey],
  );
  return (
    <div ref={watch} role="listitem" className={styles.row} data-testid="WidgetMessage">
      {showsTopLoader && (
        <div className={styles.topLoader}>
          <CircularProgress color="var(--color-main)" size={28} strokeWidth={3} />
        </div>
      )}
      {opensDay && (
        <div className={styles.separator} data-testid="chat_date_separator">
          <span className={styles.pill}>{dateSeparatorText(message)}</span>
        </div>
      )}
      {message.outgoing ? (
        <ServiceBubble message={message} actions={actions} />
      ) : (
        <OwnBubble message={message} actions={actions} />
      )}
    </div>
  );
});

function OwnBubble({ message, actions }: { message: ChatMessage; actions: MessageRowActions }) {
  return (
    <div className={styles.own} data-testid="chat_own_message">
      <time className={styles.time}>{timeText(message)}</time>
      <div className={styles.content}>
        <Picture message={message} actions={actions} />
        <MessageText text={message.payload.message} onOpen={(address) => actions.openAddress(address)} />
      </div>
    </div>
  );
}

function ServiceBubble({ message, actions }: { message: ChatMessage; actions: MessageRowActions }) {
  const buttons = messageButtons(message);
  return (
    <div className={styles.serviceRow} data-testid="chat_service_message">
      <Avatar />
      <div className={styles.service}>
        <div className={styles.serviceTop}>
          <div className={styles.content}>
            <Picture message={message} actions={actions} />
            <MessageText text={message.payload.message} onOpen={(address) => actions.openAddress(address)} />
          </div>
          <time className={styles.time}>{timeText(message)}</time>
        </div>
        {buttons.map((button) => (
          <AppSecondaryButton
            key={button.kind}
            wide
            size="s"
            text={button.caption}
            className={styles.action}
            onPressed={() => actions.onButton(button)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The edition's logo, an asset of the app, drawn as the box's background (the chat list sets it once):
 * no picture element to load and listen to for every row the list draws.
 */
function Avatar() {
  return <span className={styles.avatar} aria-hidden="true" />;
}

/** The list's style that gives every row's avatar the edition's logo. */
export function avatarLogoStyle(): CSSProperties {
  // Absolute: a relative address in a custom property would be read against the style sheet using it.
  const logo = typeof document === 'undefined' ? config().logo : new URL(config().logo, document.baseURI).href;
  return { '--chat-avatar-logo': `url(${JSON.stringify(logo)})` } as CSSProperties;
}

/** The first picture in a fixed box, so the row keeps its height while it loads; a tap opens it full screen. */
function Picture({ message, actions }: { message: ChatMessage; actions: MessageRowActions }) {
  const url = firstPicture(message);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (url === null) return null;
  return (
    <button type="button" className={styles.picture} aria-label="Фото" onClick={() => actions.openPhoto(url)}>
      <ReloadingImg
        src={url}
        alt=""
        loading="lazy"
        className={styles.pictureImage}
        data-phase={loaded === url ? 'shown' : 'loading'}
        onLoad={() => setLoaded(url)}
      />
      {loaded !== url && (
        <span className={styles.pictureLoader}>
          <CircularProgress color="var(--color-main)" size={28} strokeWidth={3} />
        </span>
      )}
    </button>
  );
}
