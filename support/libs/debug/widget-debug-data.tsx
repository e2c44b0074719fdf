/*
 * Draws a debug payload as a column of blocks, each with an item's title and values, and marks in
 * red what the search finds. The root component lowers the search text once and hands it down, so
 * the helpers compare it with lowered text and never lower it again. Which lists are open is kept
 * in one set at the root; nested views read that set and change it through the callback passed
 * along with it. Lists recurse through their children, which are drawn only while the list is
 * open.
 */
import { useState } from 'react';
import type { CSSProperties } from 'react';
import type { DebugItem } from './debug-item.ts';
import type { DebugPayload } from './debug-payload.ts';
import { DebugValueList, DebugValueSimple } from './debug-value.ts';
import type { DebugValue } from './debug-value.ts';
import { highlightPieces } from './highlight-text.ts';

export interface WidgetDebugDataProps {
  payload: DebugPayload;
  /** In lower case. */
  searchText: string;
  titleFontSize: number;
  valueFontSize: number;
}

const matchStyle: CSSProperties = { background: 'red' };

function Highlighted({ text, search }: { text: string; search: string }) {
  return (
    <>
      {highlightPieces(text, search).map((p, i) =>
        p.match ? (
          <span key={i} data-role="match" style={matchStyle}>
            {p.text}
          </span>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </>
  );
}

/**
 * Only `text` is lowered here, so `search` must come in lower case: "na" hits "Name", "Na" never
 * would. An empty search counts as no hit, although `includes` would accept it for any text.
 */
const contains = (text: string, search: string) => search !== '' && text.toLowerCase().includes(search);

interface TreeProps {
  search: string;
  fontSize: number;
  /**
   * Membership goes by object identity: two lists with equal titles open separately, and a payload
   * rebuilt with new list objects shows them closed.
   */
  expanded: ReadonlySet<DebugValueList>;
  toggle: (v: DebugValueList) => void;
}

function ValueView({ value, ...tree }: TreeProps & { value: DebugValue }) {
  const { search, fontSize, expanded, toggle } = tree;
  if (!(value instanceof DebugValueList)) {
    const text = value instanceof DebugValueSimple ? value.text : value.label;
    return (
      <div
        data-role="debug-value"
        style={{ color: 'rgba(255, 255, 255, 0.54)', fontSize, userSelect: 'text', wordBreak: 'break-word' }}
      >
        <Highlighted text={text} search={search} />
      </div>
    );
  }
  const titleHit = contains(value.title, search);
  // A hit in the title wins, and the children are then not asked. Otherwise the row is tinted when
  // a child contains the text, so a closed list still shows that there is something to find
  // inside; the hit itself does not open it.
  const childHit = !titleHit && search !== '' && value.children.some((c) => c.containsText(search));
  const open = expanded.has(value);
  return (
    <div>
      <div
        data-role="debug-list"
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onClick={() => toggle(value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // A div in the role of a button gets no key handling from the browser, so both keys are
          // mapped to the click's action by hand. Without this call the space key would also
          // scroll the page.
          e.preventDefault();
          toggle(value);
        }}
        style={{
          color: 'rgba(255, 255, 0, 0.8)',
          fontSize,
          cursor: 'pointer',
          background: childHit ? 'rgba(255, 0, 0, 0.3)' : undefined,
        }}
      >
        {titleHit ? <Highlighted text={value.title} search={search} /> : value.title}
      </div>
      {open && value.children.length > 0 && (
        <div style={{ border: '2px solid rgba(255, 255, 255, 0.12)', padding: 4 }}>
          {value.children.map((c, i) => (
            <ValueView key={i} value={c} {...tree} />
          ))}
        </div>
      )}
    </div>
  );
}

function ItemTitle({ item, search, fontSize }: { item: DebugItem; search: string; fontSize: number }) {
  const title = item.title;
  if (title === '') return null;
  const matches = item.matches(search);
  // A hit in the title highlights just the matching piece; if the item matches but its title does
  // not, the whole title turns red. With "ab" searched, "Cab" shows a marked "ab", while "Size" on
  // a matching item is red throughout.
  let body;
  if (search === '') body = <span style={{ color: 'white' }}>{title}</span>;
  else if (contains(title, search))
    body = (
      <span style={{ color: 'white' }}>
        <Highlighted text={title} search={search} />
      </span>
    );
  else if (matches) body = <span style={{ color: 'rgba(255, 0, 0, 0.8)' }}>{title}</span>;
  else body = <span style={{ color: 'white' }}>{title}</span>;
  return (
    <div
      data-role="debug-title"
      data-tinted={matches ? 'true' : undefined}
      style={{
        display: 'inline-block',
        borderRadius: 6,
        padding: '2px 8px',
        marginBottom: 4,
        fontSize,
        background: matches ? 'rgba(255, 0, 0, 0.3)' : 'rgba(255, 255, 255, 0.1)',
      }}
    >
      {body}
    </div>
  );
}

/** The tree view of a payload: a block per item, lists collapsed until tapped. */
export function WidgetDebugData({ payload, searchText, titleFontSize, valueFontSize }: WidgetDebugDataProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<DebugValueList>>(() => new Set());
  const toggle = (v: DebugValueList) =>
    setExpanded((cur) => {
      // React skips the render when the state is the same object, so the change goes into a copy
      // and the current set stays untouched.
      const next = new Set(cur);
      if (next.has(v)) next.delete(v);
      else next.add(v);
      return next;
    });
  const search = searchText.toLowerCase();
  return (
    <div data-testid="widget-debug-data" style={{ display: 'flex', flexDirection: 'column' }}>
      {payload.items.map((item, i) => (
        <div key={item.key} data-role="debug-item" style={{ marginTop: i === 0 ? 0 : 12 }}>
          <ItemTitle item={item} search={search} fontSize={titleFontSize} />
          {item.values.map((v, j) => (
            <ValueView key={j} value={v} search={search} fontSize={valueFontSize} expanded={expanded} toggle={toggle} />
          ))}
        </div>
      ))}
    </div>
  );
}
