import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Drawer } from '@base-ui/react/drawer';
import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { Config } from '#delivery/configs/config.ts';
import { EventDrawerOpen } from '#delivery/app/events/event-drawer-open.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceDevice } from '#delivery/app/services/service-device.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { LanguageSelectDialog } from '../dialogs/language-select-dialog.tsx';
import { color, config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetGeneralDialog } from '../kit/widget-general-dialog.tsx';
import type { DrawerRoute } from './drawer-route.tsx';
import { WidgetDrawerState, type DrawerActions, type DrawerFacts, type SocialTile } from './widget-drawer-state.ts';

const WIDTH = 304;
const SLIDE_MS = 250;

// Base UI marks the entering and leaving frames with data attributes; the slide is plain CSS on them.
const css = `
.widget-drawer-backdrop { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.54); transition: opacity ${SLIDE_MS}ms ease; }
.widget-drawer-backdrop[data-starting-style], .widget-drawer-backdrop[data-ending-style] { opacity: 0; }
.widget-drawer-viewport { position: absolute; inset: 0; }
.widget-drawer-popup { position: absolute; top: 0; bottom: 0; left: 0; width: ${WIDTH}px; max-width: calc(100% - 56px); outline: none;
  transform: translateX(var(--drawer-swipe-movement-x, 0px)); transition: transform ${SLIDE_MS}ms ease; box-shadow: 0 0 16px rgba(0, 0, 0, 0.2); }
.widget-drawer-popup[data-swiping] { transition: none; }
.widget-drawer-popup[data-starting-style], .widget-drawer-popup[data-ending-style] { transform: translateX(-100%); }
`;

function readFacts(): DrawerFacts {
  const c = di.get(Config);
  const store = di.get(ServiceStore);
  let language = null;
  try {
    language = di.get(ServiceLanguage).language;
  } catch {
    // not started yet: the language row stays away
  }
  const info = di.get(ServiceDevice).packageInfo;
  return {
    store: store.selectedStore,
    hasToken: di.get(ServiceToken).hasToken(),
    customer: di.get(ServiceTavonAccount).customer,
    storesCount: store.stores.length,
    languages: c.languages,
    language,
    pages: store.getAboutPages(),
    version: info?.version ?? '',
    buildNumber: info?.buildNumber ?? '',
    isDebug: c.isDebug,
    instagramIcon: c.instagramIcon,
  };
}

function locatorActions(context: ScreenContext): DrawerActions {
  // The drawer's stack is the tab screen's: what a row opens goes on it after the drawer has left.
  const app = () => context;
  return {
    close: () => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context),
    showLogin: () => { void di.get(ServiceNavigator).showLogin(); },
    openProfileEdit: () => { void di.get(AppRouter).open(app(), 'ScreenProfileEdit', { clock: clock() }); },
    openStoreSelect: () => { void di.get(AppRouter).open(app(), 'ScreenStoreSelect', { canGoBack: true }, { kind: 'page' }); },
    showLanguages: () => { void WidgetGeneralDialog.show(app(), () => <LanguageSelectDialog />, { name: 'LanguageSelectDialog' }); },
    showHistoryOrLogin: () => { void di.get(ServiceNavigator).showHistoryOrLogin(); },
    showPage: (page) => { void di.get(ServiceNavigator).showPage(page, { name: 'WidgetDrawer' }); },
    launchUrl: (address) => { void tool(ToolsNavigator, () => new ToolsNavigator()).launchUrl(address); },
    reportButtonTo: (target) => di.get(ServiceAnalytics).reportButtonTo('WidgetDrawer', target),
  };
}

function BigItem({ icon, text, text2, subText, subIcon, subIconLabel, onSubIconTap, onTap, textMaxLines, iconNode }: {
  icon?: string; iconNode?: ReactNode; text: string; text2?: string | null; subText?: string; subIcon?: string; subIconLabel?: string;
  onSubIconTap?: () => void; onTap?: () => void; textMaxLines?: number;
}) {
  const c = config();
  const title = { ...textCss(c.boldTextStyle, { fontSize: 16, height: 1.375, color: c.colorMainFont }), ...maxLinesCss(textMaxLines), margin: 0 };
  const body = (
    <>
      {iconNode ?? (icon !== undefined && <SvgIcon src={icon} width={24} tint={c.colorMain} />)}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', marginLeft: 16, textAlign: 'left' }}>
        <span style={title}>{text}</span>
        {text2 != null && <span style={title}>{text2}</span>}
        {subText !== undefined && <span style={{ ...textCss(c.baseTextStyle, { fontSize: 12, height: 16 / 12, color: c.colorFieldFont }) }}>{subText}</span>}
      </span>
    </>
  );
  const row = { display: 'flex', alignItems: 'center', width: '100%', padding: '14px 20px', boxSizing: 'border-box', background: 'transparent', border: 'none' } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {onTap ? <button type="button" onClick={onTap} style={{ ...row, cursor: 'pointer' }}>{body}</button> : <div style={row}>{body}</div>}
      {subIcon !== undefined && (
        <button type="button" aria-label={subIconLabel} onClick={onSubIconTap} style={{ flex: 'none', width: 44, height: 44, marginRight: 8, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <SvgIcon src={subIcon} width={24} tint={c.colorMain} />
        </button>
      )}
    </div>
  );
}

function MenuItem({ text, onTap }: { text: string; onTap: () => void }) {
  const c = config();
  return (
    <button type="button" onClick={onTap} style={{ display: 'block', width: '100%', padding: '14px 20px', border: 'none', background: 'transparent', textAlign: 'left', cursor: 'pointer', ...textCss(c.baseTextStyle, { fontWeight: 500, fontSize: 18, height: 22 / 18, color: c.colorMainFont }) }}>
      {text}
    </button>
  );
}

function SocialIcon({ tile, isFirst, onTap }: { tile: SocialTile; isFirst: boolean; onTap: () => void }) {
  const c = config();
  const blue = tile.isVk && c.isVkIconBlue;
  return (
    <button type="button" aria-label={tile.name} onClick={onTap} style={{ width: 36, height: 36, marginLeft: isFirst ? 0 : 16, borderRadius: 4.17, border: 'none', padding: 0, background: blue ? '#2196f3' : color(c.colorMain), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', overflow: 'hidden' }}>
      <SvgIcon src={tile.icon} width={22} tint={blue ? 0xFFFFFFFF : c.colorScreenBackground} />
    </button>
  );
}

function DrawerBody({ state }: { state: WidgetDrawerState }) {
  const c = config();
  const profile = state.profile;
  const small = textCss(c.baseTextStyle, { fontSize: 12, height: 14 / 12, color: c.colorFieldFont });
  const items: { key: string; text: string; onTap: () => void }[] = [];
  if (state.isHistoryShown) items.push({ key: 'history', text: `${AppTranslates.profileScreenTitle}`, onTap: () => state.onHistoryTap() });
  for (const page of state.pages) items.push({ key: `page-${page.id}-${page.url}`, text: page.name, onTap: () => state.onPageTap(page) });
  const language = state.facts.language;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: color(c.colorBackground), paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
      <div style={{ paddingTop: 12 }}>
        {profile.kind === 'login'
          ? <BigItem icon="assets/icons/icon_profile.svg" text={profile.text} onTap={() => state.onLoginTap()} />
          : <BigItem icon="assets/icons/icon_profile.svg" text={profile.text} text2={profile.text2} subText={profile.subText} textMaxLines={1} subIcon="assets/icons/icon_edit.svg" subIconLabel="Редактировать профиль" onSubIconTap={() => state.onEditTap()} />}
        <BigItem
          icon="assets/icons/icon_city.svg" text={state.store.name}
          subText={state.isCityChangeable ? AppTranslates.widgetDrawerChangeCity.toString().toLowerCase() : undefined}
          onTap={state.isCityChangeable ? () => state.onCityTap() : undefined}
        />
        {state.isLanguageShown && language !== null && (
          <BigItem
            iconNode={<img src={language.icon} alt="" aria-hidden="true" width={24} height={24} style={{ borderRadius: '50%', flex: 'none' }} />}
            text={language.name} subText={AppTranslates.widgetDrawerChangeLanguage.toString().toLowerCase()} onTap={() => state.onLanguageTap()}
          />
        )}
      </div>
      <nav style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {items.map((item, i) => (
            <div key={item.key}>
              {i > 0 && <div style={{ height: 1, margin: '0 20px', background: color(c.colorDivider) }} />}
              <MenuItem text={item.text} onTap={item.onTap} />
            </div>
          ))}
        </div>
        {state.phoneText !== null && <BigItem icon="assets/icons/icon_phone.svg" text={state.phoneText} onTap={() => state.onCallTap()} />}
      </nav>
      <footer style={{ display: 'flex', alignItems: 'flex-end', padding: '12px 20px 20px' }}>
        {state.socials.map((tile, i) => <SocialIcon key={tile.name} tile={tile} isFirst={i === 0} onTap={() => state.onSocialTap(tile)} />)}
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', textAlign: 'right' }}>
          <span style={{ ...small, whiteSpace: 'pre-line' }}>
            {`${AppTranslates.widgetDrawerImplementedOnService} `}
            <a
              href={c.platformProviderUrl}
              onClick={(e) => { e.preventDefault(); state.onServiceClicked(c.platformProviderUrl); }}
              style={{ ...small, textDecoration: 'underline' }}
            >
              {c.platformProviderName}
            </a>
          </span>
          <span style={{ ...small, marginTop: 8 }}>{state.versionText}</span>
        </div>
      </footer>
    </div>
  );
}

/** The side drawer: rows read when it opens; it tells the app that it opened and that it closed. */
export function WidgetDrawer({ route, context }: { route: DrawerRoute; context: ScreenContext }) {
  // The portal goes into the route's own box once it exists, so the drawer stays in the app's frame.
  const [holder, setHolder] = useState<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(true);
  const [state] = useState(() => new WidgetDrawerState(readFacts(), locatorActions(context)));

  useEffect(() => {
    const bus = di.get(ToolsEventBus);
    bus.post(new EventDrawerOpen(true));
    return () => bus.post(new EventDrawerOpen(false));
  }, []);

  useEffect(() => route.onClose(() => setOpen(false)), [route]);

  const leave = () => {
    if (route.isActive) context.navigator.removeRoute(route);
  };

  return (
      <div ref={setHolder} style={{ position: 'absolute', inset: 0 }}>
        <style>{css}</style>
        {holder !== null && (
          <Drawer.Root open={open} swipeDirection="left" onOpenChange={(next) => { if (!next) setOpen(false); }} onOpenChangeComplete={(next) => { if (!next) leave(); }}>
            <Drawer.Portal container={holder}>
              <Drawer.Backdrop className="widget-drawer-backdrop" />
              <Drawer.Viewport className="widget-drawer-viewport">
                <Drawer.Popup className="widget-drawer-popup" data-testid="WidgetDrawer" aria-label={config().name}>
                  <DrawerBody state={state} />
                </Drawer.Popup>
              </Drawer.Viewport>
            </Drawer.Portal>
          </Drawer.Root>
        )}
      </div>
  );
}
