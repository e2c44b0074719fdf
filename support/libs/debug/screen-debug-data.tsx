/*
 * Joins the search state to the view: typing goes to the state, its revision changes, and React
 * renders the tree again with the new search text. The share and back buttons also call the state,
 * which does the work.
 */
import { useState, useSyncExternalStore } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { DebugPayload } from './debug-payload.ts';
import { BoxButton, IconBack, IconUpload, SearchField } from './debug-controls.tsx';
import { ScreenDebugDataState } from './screen-debug-data-state.ts';
import { WidgetDebugData } from './widget-debug-data.tsx';

/** Shows a payload as a searchable tree and shares it as debug.txt. */
export function ScreenDebugData({ payload }: { payload: DebugPayload }) {
  // Hooks cannot be called in an event handler, so the context is read here and handed to the back
  // tap later.
  const context = useScreenContext();
  // The initialiser runs only when the component mounts, so the search text and the subscribers
  // outlast each render.
  const [state] = useState(() => new ScreenDebugDataState(payload));
  // The snapshot is the revision number, which is cheap to compare and stays the same between
  // changes, as this hook requires. The subscribe function is new at each render, so React
  // subscribes again each time; the state's set of listeners makes that a plain delete and add.
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.revision,
    () => state.revision,
  );
  // The two rows on top stay in place, and only the tree below them scrolls.
  return (
    <div
      data-testid="screen-debug-data"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'black',
        color: 'white',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' }}>
        <button
          type="button"
          aria-label="Назад"
          onClick={() => state.onBackTap(context)}
          style={{ background: 'none', border: 'none', color: 'white', padding: 0, cursor: 'pointer' }}
        >
          <IconBack />
        </button>
        <div style={{ flex: '1 1 auto', textAlign: 'right', fontSize: 20, color: 'white' }}>{payload.ownerText}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 8px' }}>
        <BoxButton label="Отправить" testId="debug-share" onClick={() => void state.onShareTap()}>
          <IconUpload />
        </BoxButton>
        <SearchField testId="debug-search" onChange={(t) => state.onSearchTextChanged(t)} />
      </div>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 12px 12px' }}>
        <WidgetDebugData payload={payload} searchText={state.searchText} titleFontSize={20} valueFontSize={16} />
      </div>
    </div>
  );
}
