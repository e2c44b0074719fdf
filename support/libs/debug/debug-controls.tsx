/*
 * Supplies small presentational pieces drawn in white on a transparent ground, for dark screens.
 * They keep no React state: a caller nests an icon in a button and gets taps and typed text back
 * through callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';

// The controls that the developer screens share: boxed icon buttons and the search field.

const boxStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 40,
  height: 40,
  flex: '0 0 auto',
  boxSizing: 'border-box',
  border: '1px solid white',
  borderRadius: 8,
  background: 'transparent',
  color: 'white',
  padding: 0,
  cursor: 'pointer',
};

/**
 * The fill follows the text colour of the surrounding element, so the icon is white inside a
 * white-texted button. It is hidden from screen readers, which leaves the naming to the button.
 */
export function IconBack() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  );
}

export function IconUpload() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 20h14v-2H5zm7-16-5 5h3v6h4V9h3z" fill="currentColor" />
    </svg>
  );
}

export function BoxButton({
  label,
  onClick,
  children,
  testId,
}: {
  /**
   * Becomes the aria-label, which names the button for screen readers when its child is a hidden
   * icon.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onClick} style={boxStyle}>
      {children}
    </button>
  );
}

/**
 * The input is uncontrolled: the typed text lives in the DOM, and the callback gets the whole
 * current text at each edit, an empty one included.
 */
export function SearchField({ onChange, testId }: { onChange: (text: string) => void; testId?: string }) {
  return (
    <input
      type="search"
      placeholder="Поиск"
      data-testid={testId}
      onChange={(e) => onChange(e.currentTarget.value)}
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        height: 40,
        boxSizing: 'border-box',
        padding: '0 12px',
        border: '1px solid white',
        borderRadius: 8,
        background: 'transparent',
        color: 'white',
        fontSize: 16,
      }}
    />
  );
}
