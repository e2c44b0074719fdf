/*
 * Draws the side drawer and runs its opening and closing. On mount it builds one state object from
 * the services, and the body renders its rows from that object and sends taps back to it. Closing
 * by the back key or a swipe first sets the local open flag to false; the drawer then slides out,
 * and its completion callback removes the route from the navigator. The route must therefore stay
 * on the stack until the animation has ended.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Drawer } from '@base-ui/react/drawer';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import type { DrawerRoute } from './drawer-route.tsx';
import { announceDrawerOpen, locatorDrawerActions, locatorDrawerFacts } from './widget-drawer-services.tsx';
import { WidgetDrawerState, type SocialTile } from './widget-drawer-state.ts';
import styles from './widget-drawer.module.css';

// VK's own white, on VK's blue.
const VK_ICON_TINT = 0xffffffff;

/**
 * A large row with an icon, up to two title lines and a small line below. `iconNode` wins over
 * `icon`, and without `onTap` the row is plain content instead of a button. The extra icon is a
 * button beside the row, not inside it, because HTML does not allow nested buttons.
 */
function BigItem({
  icon,
  text,
  text2,
  subText,
  subIcon,
  subIconLabel,
  onSubIconTap,
  onTap,
  textMaxLines,
  iconNode,
}: {
  icon?: string;
  iconNode?: ReactNode;
  text: string;
  text2?: string | null;
  subText?: string;
  subIcon?: string;
  subIconLabel?: string;
  onSubIconTap?: () => void;
  onTap?: () => void;
  textMaxLines?: number;
}) {
  const c = config();
  // Just the value 1 has an effect, limiting each title to a single line; other numbers leave the
  // titles unrestricted.
  const title = textMaxLines === 1 ? `${styles.bigTitle} ${styles.oneLine}` : styles.bigTitle;
  // Built once and placed in either the button or the plain box, so both forms look the same
  // inside. The names are isolated with `bdi`, which keeps their writing direction from affecting
  // the text around them.
  const body = (
    <>
      {iconNode ?? (icon !== undefined && <SvgIcon src={icon} width={24} tint={c.colorMain} />)}
      <span className={styles.bigTexts}>
        <bdi className={title}>{text}</bdi>
        {text2 != null && <bdi className={title}>{text2}</bdi>}
        {subText !== undefined && <span className={styles.bigSub}>{subText}</span>}
      </span>
    </>
  );
  return (
    <div className={styles.bigItem}>
      {onTap ? (
        <button type="button" onClick={onTap} className={styles.bigRow}>
          {body}
        </button>
      ) : (
        <div className={styles.bigRow}>{body}</div>
      )}
      {subIcon !== undefined && (
        <button type="button" aria-label={subIconLabel} onClick={onSubIconTap} className={styles.subIcon}>
          <SvgIcon src={subIcon} width={24} tint={c.colorMain} />
        </button>
      )}
    </div>
  );
}

function MenuItem({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className={styles.menuItem}>
      {/* a page's name is the back end's: isolated, a direction mark in it stays inside */}
      <bdi>{text}</bdi>
    </button>
  );
}

function SocialIcon({ tile, onTap }: { tile: SocialTile; onTap: () => void }) {
  const c = config();
  // Both the tile and the config must agree. Otherwise the VK tile is drawn like the others,
  // tinted with the screen's background colour.
  const blue = tile.isVk && c.isVkIconBlue;
  return (
    <button
      type="button"
      aria-label={tile.name}
      onClick={onTap}
      className={blue ? `${styles.social} ${styles.vkBlue}` : styles.social}
    >
      <SvgIcon src={tile.icon} width={22} tint={blue ? VK_ICON_TINT : c.colorScreenBackground} />
    </button>
  );
}

function DrawerBody({ state }: { state: WidgetDrawerState }) {
  const c = config();
  const profile = state.profile;
  // History and the store's pages are gathered into one list so that dividers can be placed by
  // index: none before the first item, whichever kind it is.
  const items: { key: string; text: string; onTap: () => void }[] = [];
  if (state.isHistoryShown)
    items.push({ key: 'history', text: `${AppTranslates.profileScreenTitle}`, onTap: () => state.onHistoryTap() });
  // The key joins id and address, so pages that share one of the two still get different keys.
  for (const page of state.pages)
    items.push({ key: `page-${page.id}-${page.url}`, text: page.name, onTap: () => state.onPageTap(page) });
  // Kept in a local so that the null check in the markup narrows its type; the getter that decides
  // on the row cannot do that for the compiler.
  const language = state.facts.language;
  return (
    <div className={styles.body}>
      <div className={styles.top}>
        {profile.kind === 'login' ? (
          <BigItem icon="assets/icons/icon_profile.svg" text={profile.text} onTap={() => state.onLoginTap()} />
        ) : (
          <BigItem
            icon="assets/icons/icon_profile.svg"
            text={profile.text}
            text2={profile.text2}
            subText={profile.subText}
            textMaxLines={1}
            subIcon="assets/icons/icon_edit.svg"
            subIconLabel="Редактировать профиль"
            onSubIconTap={() => state.onEditTap()}
          />
        )}
        <BigItem
          icon="assets/icons/icon_city.svg"
          text={state.store.name}
          subText={state.isCityChangeable ? AppTranslates.widgetDrawerChangeCity.toString().toLowerCase() : undefined}
          onTap={state.isCityChangeable ? () => state.onCityTap() : undefined}
        />
        {state.isLanguageShown && language !== null && (
          <BigItem
            iconNode={
              <img
                src={language.icon}
                alt=""
                aria-hidden="true"
                width={24}
                height={24}
                className={styles.languageIcon}
              />
            }
            text={language.name}
            subText={AppTranslates.widgetDrawerChangeLanguage.toString().toLowerCase()}
            onTap={() => state.onLanguageTap()}
          />
        )}
      </div>
      <nav className={styles.nav}>
        <div className={styles.pages}>
          {items.map((item, i) => (
            <div key={item.key}>
              {i > 0 && <div className={styles.divider} />}
              <MenuItem text={item.text} onTap={item.onTap} />
            </div>
          ))}
        </div>
        {state.phoneText !== null && (
          <BigItem icon="assets/icons/icon_phone.svg" text={state.phoneText} onTap={() => state.onCallTap()} />
        )}
      </nav>
      <footer className={styles.footer}>
        {state.socials.map((tile) => (
          <SocialIcon key={tile.name} tile={tile} onTap={() => state.onSocialTap(tile)} />
        ))}
        <span className={styles.spacer} />
        <div className={styles.credits}>
          <span className={styles.provider}>
            {`${AppTranslates.widgetDrawerImplementedOnService} `}
            <a
              href={c.platformProviderUrl}
              onClick={(e) => {
                // The link keeps a real address but must not navigate by itself, which would take
                // the app's own page away. The state's handler closes the drawer and launches the
                // address instead.
                e.preventDefault();
                state.onServiceClicked(c.platformProviderUrl);
              }}
              className={styles.providerLink}
            >
              {c.platformProviderName}
            </a>
          </span>
          <span className={styles.version}>{state.versionText}</span>
        </div>
      </footer>
    </div>
  );
}

/** The side drawer: rows read when it opens; it tells the app that it opened and that it closed. */
export function WidgetDrawer({ route, context }: { route: DrawerRoute; context: ScreenContext }) {
  // The portal goes into the route's own box once it exists, so the drawer stays in the app's frame.
  const [holder, setHolder] = useState<HTMLDivElement | null>(null);
  // Starts open and is never set back to true: a drawer that has begun to close is finished, and
  // opening again takes a new route.
  const [open, setOpen] = useState(true);
  // The initializer form reads the services once per mount. Re-renders during the slide keep the
  // same facts, so rows do not change under the user's finger.
  const [state] = useState(() => new WidgetDrawerState(locatorDrawerFacts(), locatorDrawerActions(context)));

  // The function returned by the announcement becomes the effect's cleanup, so the closing event
  // is posted on unmount, whichever way the drawer left.
  useEffect(() => announceDrawerOpen(), []);

  // Gives the route the means to start the slide-out. The cleanup withdraws it, after which the
  // route pops at once instead of calling into a view that is gone.
  useEffect(() => route.onClose(() => setOpen(false)), [route]);

  const leave = () => {
    // A second back press can pop the route before the slide-out completes, so it is removed here
    // just if it is still active.
    if (route.isActive) context.navigator.removeRoute(route);
  };

  // The first render draws an empty box. Its ref stores the element in state, and the render that
  // follows mounts the drawer inside it.
  return (
    <div ref={setHolder} className={styles.holder}>
      {holder !== null && (
        <Drawer.Root
          open={open}
          swipeDirection="left"
          onOpenChange={(next) => {
            // A swipe or a press on the backdrop arrives here as a request to close. It just
            // clears the flag; the route stays until the slide has finished.
            if (!next) setOpen(false);
          }}
          onOpenChangeComplete={(next) => {
            // Called when an animation ends in either direction, so the end of the opening slide
            // has to be ignored.
            if (!next) leave();
          }}
        >
          <Drawer.Portal container={holder}>
            <Drawer.Backdrop className={styles.backdrop} />
            <Drawer.Viewport className={styles.viewport}>
              <Drawer.Popup className={styles.popup} data-testid="WidgetDrawer" aria-label={config().name}>
                <DrawerBody state={state} />
              </Drawer.Popup>
            </Drawer.Viewport>
          </Drawer.Portal>
        </Drawer.Root>
      )}
    </div>
  );
}
