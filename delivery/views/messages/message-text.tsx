import Linkify from 'linkify-react';
import type { IntermediateRepresentation, Opts } from 'linkifyjs';
import { useState, type MouseEvent } from 'react';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { drawnText } from './message-row-rules.ts';
import styles from './widget-message.module.css';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB = /^https?:\/\//i;

/** Web addresses (with http(s) or none) and e-mail addresses only; no other scheme becomes a link. */
function isLinkable(value: string, type: string): boolean {
  if (type === 'email') return true;
  return type === 'url' && (WEB.test(value) || !SCHEME.test(value));
}

function linkOptions(onOpen: (address: string) => void): Opts {
  return {
    validate: isLinkable,
    // The scheme is left out of what the customer reads.
    format: (value, type) => (type === 'url' ? value.replace(WEB, '') : value),
    render: ({ attributes, content }: IntermediateRepresentation) => {
      const href = String(attributes.href);
      return (
        <a
          key={`${href}:${content}`}
          href={href}
          target="_blank"
          rel="noopener noreferrer"
          className={styles.link}
          onClick={(event: MouseEvent) => {
            // Through the launcher, which opens only the addresses it allows.
            event.preventDefault();
            onOpen(href);
          }}
        >
          {content}
        </a>
      );
    },
  };
}

/**
 * A message's text as plain text, its web and e-mail addresses as links; a very long one a part at a
 * time, each tap on "Показать ещё" drawing the next part.
 */
export function MessageText({ text, onOpen }: { text: string; onOpen: (address: string) => void }) {
  const [more, setMore] = useState(0);
  if (text === '') return null;
  const drawn = drawnText(text, more);
  return (
    <>
      <p className={styles.text}>
        <Linkify options={linkOptions(onOpen)}>{drawn.text}</Linkify>
        {drawn.isCut && '…'}
      </p>
      {drawn.isCut && (
        <button type="button" className={styles.more} onClick={() => setMore((n) => n + 1)}>
          {AppTranslates.chatMessageShowMore.toString()}
        </button>
      )}
    </>
  );
}
