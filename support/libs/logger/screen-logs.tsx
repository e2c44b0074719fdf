/*
 * Draws the log viewer and passes taps, long presses and search text to one state object, which
 * holds the items and decides what is listed. The state changes in place and raises a revision
 * number; the screen subscribes to that number and redraws its chips and items from the state's
 * current values. Items are folded until tapped. An opened one gains copy and share buttons, and a
 * request line also gets a tree built from its parsed status, headers and body.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { useLongPress } from '../../views/use-long-press.ts';
import { BoxButton, IconBack, IconUpload, SearchField } from '../debug/debug-controls.tsx';
import { DebugPayload } from '../debug/debug-payload.ts';
import { highlightPieces } from '../debug/highlight-text.ts';
import { WidgetDebugData } from '../debug/widget-debug-data.tsx';
import { ItemRequest } from './screen-logs-item.ts';
import type { Item, ItemColor } from './screen-logs-item.ts';
import { ScreenLogsState } from './screen-logs-state.ts';
import type { ChipState } from './screen-logs-state.ts';

/**
 * An item's color applies to its time. The body uses white for plain lines, and red for requests
 * whose status is 400 to 599.
 */
const colors: Record<ItemColor, string> = { red: '#F44336', yellow: '#FFEB3B', white: '#FFFFFF' };
const requestBlue = '#2196F3';
const itemButton: CSSProperties = {
  border: '1px solid white',
  borderRadius: 8,
  padding: '4px 12px',
  background: 'transparent',
  color: 'white',
  fontSize: 14,
  cursor: 'pointer',
};
/**
 * An unmarked chip has no fill here, and the chip falls back to transparent.
 */
const chipFill: Record<ChipState, string | undefined> = { current: '#4CAF50', disabled: '#F44336', none: undefined };

/**
 * Without a line count nothing is cut. Otherwise the four properties work as a set: the clamp
 * needs the box display and the vertical orientation, and hidden overflow removes the remaining
 * lines.
 */
function clampStyle(lines: number | undefined): CSSProperties {
  if (lines === undefined) return {};
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

function HighlightedBody({
  text,
  search,
  color,
  lines,
}: {
  text: string;
  search: string;
  color: string;
  lines?: number;
}) {
  // Pre-wrap keeps the line breaks inside a message, such as those of the three-line summary. The
  // pieces hold no state of their own, so their index is enough as a key.
  return (
    <div data-role="log-body" style={{ color, whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...clampStyle(lines) }}>
      {highlightPieces(text, search).map((p, i) =>
        p.match ? (
          <span key={i} data-role="match" style={{ fontWeight: 'bold', background: 'red' }}>
            {p.text}
          </span>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </div>
  );
}

/** The tree of a request line: its status, headers and body. */
function requestPayload(item: ItemRequest): DebugPayload {
  const p = new DebugPayload('');
  if (item.code !== undefined) p.put('Code', item.code);
  // Parsed headers are preferred, so they open as a tree; text that could not be parsed is shown
  // as it stands. The row is left out when the line had no headers part.
  if (item.headersJson !== undefined) p.put('Headers', item.headersJson);
  else if (item.headers !== undefined) p.put('Headers', item.headers);
  // The body row is present even when the data is empty. A body that parses to null counts as not
  // parsed, so its raw text is shown instead.
  p.put('Body', item.dataJson !== undefined ? item.dataJson : item.data);
  return p;
}

function LogItem({ item, state }: { item: Item; state: ScreenLogsState }) {
  // A tap opens or folds the item; a long press copies the raw line and leaves the selection
  // alone.
  const press = useLongPress(
    () => state.onItemTap(item),
    () => void state.onItemCopyTap(item),
  );
  const selected = item.selected;
  // The text is cut before it is searched for matches, so a match beyond character 200 is marked
  // only once the item is opened, and then up to character 2000.
  const limit = selected ? 2000 : 200;
  // An opened item is not clamped. A folded one takes up to six lines, or three when it matches
  // the search, which keeps more results in view.
  const lines = selected ? undefined : state.containsSearchText(item) ? 3 : 6;
  const search = state.searchText;
  const isRequest = item instanceof ItemRequest;
  // Kept per item, so lists opened in the tree stay open while the screen redraws.
  const payload = useMemo(() => (item instanceof ItemRequest ? requestPayload(item) : undefined), [item]);
  // The press handlers sit on the row with the time and body alone. The buttons and the tree are
  // its siblings, so using them does not fold the item.
  return (
    <div
      data-testid="log-item"
      data-selected={selected ? 'true' : undefined}
      style={{ padding: '6px 0', borderBottom: '1px solid #222' }}
    >
      {selected && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginBottom: 4 }}>
          <button type="button" style={itemButton} onClick={() => void state.onItemCopyTap(item)}>
            Копировать
          </button>
          <button type="button" style={itemButton} onClick={() => void state.onShareItemTap(item)}>
            Отправить
          </button>
        </div>
      )}
      <div
        {...press}
        style={{ display: 'flex', gap: 8, alignItems: 'flex-start', cursor: 'pointer', userSelect: 'none' }}
      >
        <div
          data-role="log-time"
          style={{
            color: colors[item.color],
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            flex: '0 0 auto',
          }}
        >
          {item.dateText}
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          {isRequest ? (
            <HighlightedBody
              text={item.url.substring(0, limit)}
              search={search}
              color={item.hasError ? colors.red : requestBlue}
              lines={lines}
            />
          ) : (
            <HighlightedBody
              text={item.displayText.substring(0, limit)}
              search={search}
              color={colors.white}
              lines={lines}
            />
          )}
        </div>
      </div>
      {payload && selected && (
        <div style={{ marginTop: 6, padding: 6, border: '1px solid rgba(255, 255, 255, 0.3)' }}>
          <WidgetDebugData payload={payload} searchText={search} titleFontSize={14} valueFontSize={14} />
        </div>
      )}
    </div>
  );
}

function FilterChip({ word, state }: { word: string; state: ScreenLogsState }) {
  // Both gestures clear a chip that is already marked; they differ only on an unmarked one, which
  // a tap turns green and a long press red.
  const press = useLongPress(
    () => state.onFilterTap(word),
    () => state.onFilterLongTap(word),
  );
  // Read from the state at each render, so the chip follows changes only because the whole screen
  // redraws with the revision. The word is matched in lower case but shown as given.
  const chip = state.chipState(word);
  return (
    <button
      type="button"
      data-testid="log-chip"
      data-state={chip}
      {...press}
      style={{
        border: '1px solid white',
        borderRadius: 16,
        padding: '4px 12px',
        background: chipFill[chip] ?? 'transparent',
        color: 'white',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {word}
    </button>
  );
}

/**
 * The developer screen over the in-memory log: newest line first, filter chips (a tap keeps only
 * lines with the word, a long press hides them), a search, request lines opened into their parts,
 * copying and sharing.
 */
export function ScreenLogs({ filters }: { filters: readonly string[] }) {
  const context = useScreenContext();
  // Created once per mounted screen, so marks, search and selection survive redraws. A later
  // change of the filters changes the chips drawn, not this object.
  const [state] = useState(() => new ScreenLogsState(filters));
  // The state object stays the same while its contents change, so the revision number is what
  // tells React to redraw. A change to the state that does not raise it would stay unseen.
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.revision,
    () => state.revision,
  );
  // Reading the log is a side effect, so it waits until the screen is mounted. Running it twice
  // does no harm: the state ignores a second opening.
  useLayoutEffect(() => {
    state.initState();
  }, [state]);
  // Filter words serve as React keys and must differ from each other. Items use their own id, so a
  // row keeps its opened tree when filtering moves it, but loses it once filtered out.
  return (
    <div
      data-testid="screen-logs"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'black',
        color: 'white',
        fontSize: 14,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <BoxButton label="Назад" testId="logs-back" onClick={() => state.onBackTap(context)}>
          <IconBack />
        </BoxButton>
        <BoxButton label="Отправить" testId="logs-share" onClick={() => void state.onShareTap()}>
          <IconUpload />
        </BoxButton>
        <SearchField testId="logs-search" onChange={(t) => state.onSearchTextChanged(t)} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 12px 8px' }}>
        {filters.map((w) => (
          <FilterChip key={w} word={w} state={state} />
        ))}
      </div>
      <div
        data-testid="logs-list"
        style={{ flex: '1 1 auto', overflowY: 'auto', overscrollBehavior: 'auto', padding: '0 12px' }}
      >
        {state.displayItems.map((item) => (
          <LogItem key={item.id} item={item} state={state} />
        ))}
      </div>
    </div>
  );
}
