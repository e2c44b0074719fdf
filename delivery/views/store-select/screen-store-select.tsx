import { useRef } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Store } from '#tavon/models/store/store.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppIconButton } from '../kit/app-icon-button.tsx';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { ScreenStoreSelectState, type StoreSelectServices } from './screen-store-select-state.ts';
import { locatorStoreSelectServices } from './store-select-services.ts';

function LabelRow({ text, isFirst }: { text: string; isFirst: boolean }) {
  const c = config();
  return (
    <div role="heading" aria-level={2} style={{ display: 'flex', alignItems: 'center', gap: 8, margin: `${isFirst ? 11 : 20}px 0 6px` }}>
      <span style={textCss(c.boldTextStyle, { fontSize: 16, color: c.colorDivider })}>{text}</span>
      <span style={{ flex: 1, height: 1, background: color(c.colorDivider) }} />
    </div>
  );
}

function StoreRow({ store, isChosen, onTap }: { store: Store; isChosen: boolean; onTap: () => void }) {
  const c = config();
  return (
    <button
      type="button"
      aria-pressed={isChosen}
      onClick={onTap}
      style={{
        display: 'flex', alignItems: 'center', width: '100%', minHeight: 56, padding: '0 16px', marginBottom: 10, boxSizing: 'border-box',
        borderRadius: 12, background: color(c.colorBackground), cursor: 'pointer', textAlign: 'left',
        border: isChosen ? `1.5px solid ${color(c.colorMain)}` : '1.5px solid transparent',
        boxShadow: isChosen ? 'none' : '0 2px 10px rgba(0, 0, 0, 0.08)',
      }}
    >
      <span style={{ flex: 1, ...textCss(c.baseTextStyle, { fontSize: 18, color: c.colorMainFont }) }}>{store.name}</span>
      {isChosen && (
        <span style={{ width: 24, height: 24, borderRadius: 6, border: `1.5px solid ${color(c.colorMain)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
          <SvgIcon src="assets/icons/icon_done.svg" width={14} tint={c.colorMain} />
        </span>
      )}
    </button>
  );
}

/** The city choice: pick a store, then "Выбрать" switches the app to it. */
export function ScreenStoreSelect({ canGoBack, services }: { canGoBack: boolean; services?: StoreSelectServices }) {
  const c = config();
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenStoreSelectState(canGoBack, services ?? locatorStoreSelectServices(), context));
  const field = useRef<HTMLInputElement>(null);

  const select = (store: Store) => {
    state.onStoreSelected(store);
    field.current?.blur();
  };

  return (
    <section data-testid="ScreenStoreSelect" aria-label={`${AppTranslates.storeSelectSelectYouCity}`} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color(c.colorBackground) }}>
      <WidgetAppBar backAction={state.canGoBack ? WidgetAppBar.backActionPop : WidgetAppBar.backActionGone} isShowBonuses={false} />
      {state.isSearchShown && (
        <div style={{ display: 'flex', alignItems: 'center', margin: '8px 16px 0', height: 44, borderRadius: 10, background: color(c.colorPanel), padding: '0 4px 0 12px' }}>
          <input
            ref={field}
            type="search"
            aria-label={`${AppTranslates.storeSelectSearch}`}
            placeholder={`${AppTranslates.storeSelectSearch}`}
            value={state.query}
            onChange={(e) => state.onSearchChanged(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', ...textCss(c.baseTextStyle, { fontSize: 16, color: c.colorMainFont }) }}
          />
          {state.query !== '' && (
            <AppIconButton icon="assets/icons/icon_close.svg" iconSize={16} size={36} color={c.colorMainFont} label="Очистить" onTap={() => state.onFieldClearClicked()} />
          )}
        </div>
      )}
      <h2 style={{ margin: '16px 16px 0', ...textCss(c.boldTextStyle, { fontSize: 20, color: c.colorMainFont }) }}>{`${AppTranslates.storeSelectSelectYouCity}`}</h2>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        {state.items.map((item, i) => (item.kind === 'label'
          ? <LabelRow key={`l${i}`} text={item.text} isFirst={item.isFirst} />
          : <StoreRow key={`s${i}-${item.store.id}`} store={item.store} isChosen={state.isChosen(item.store)} onTap={() => select(item.store)} />))}
      </div>
      <div style={{ flex: 'none', padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))', background: color(c.colorBackground), boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.06)' }}>
        <AppPrimaryButton wide text={`${AppTranslates.storeSelectButtonSelect}`} size="l" onPressed={() => { void state.onSaveClicked(); }} />
      </div>
    </section>
  );
}
