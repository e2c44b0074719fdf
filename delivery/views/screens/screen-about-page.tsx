/*
 * Shows one information page of the store. ScreenAboutPageState sanitises the content and cuts it
 * into parts; HTML parts are inserted as markup and map parts become frames. The first frame to
 * load sets a flag shared by the maps, which takes away all their progress indicators. One click
 * handler on the wrapper serves the links of the HTML parts.
 */
import type { MouseEvent } from 'react';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { AboutPage } from '#tavon/models/root/about-page.ts';
import { config } from '../kit/kit-style.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { ScreenAboutPageState } from './screen-about-page-state.ts';
import { reportAboutPageShown } from './screen-about-page-services.ts';
import styles from './screen-about-page.module.css';

/**
 * Each level adds 8px, so ql-indent-3 is padded by 24px and ql-indent-8 by 64px.
 */
const INDENTS = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `.about-page .ql-indent-${n}{padding-left:${n * 8}px}`).join('');
/**
 * The sanitiser drops style attributes and keeps ql- classes, so the editor's alignment, sizes and
 * indents show only through these rules. Their prefix must match the class on the wrapper below.
 */
const STYLE =
  '.about-page p.ql-align-center{text-align:center}.about-page p.ql-align-right{text-align:right}' +
  '.about-page .ql-size-small{font-size:0.75em}.about-page .ql-size-large{font-size:1.5em}.about-page .ql-size-huge{font-size:2.5em}' +
  INDENTS;

/** Links of the page open outside the app, when the launcher can open them. */
function onLinkClick(event: MouseEvent<HTMLElement>): void {
  // The tap may land on an element inside the link, such as bold text, so the enclosing anchor is
  // looked up.
  const link = (event.target as Element).closest('a');
  if (link === null) return;
  // Comes before the href check so that an empty href, which would reload the page, is stopped as
  // well.
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href === null || href === '') return;
  const tools = new ToolsNavigator();
  void tools.canLaunchUrl(href).then((can) => (can ? tools.launchUrl(href) : false));
}

/** One of the store's information pages: its editor HTML, sanitised, with map paragraphs as live maps. */
export function ScreenAboutPage({ page }: { page: AboutPage }) {
  const c = config();
  // The content is split once, in the state's constructor, so a state keeps the parts it was built
  // with. appOrigin is left out and falls back to the current location's origin; loopback maps
  // need a debug config.
  const s = useScreenState(
    () =>
      new ScreenAboutPageState(
        page.content,
        {
          reportScreen: () => reportAboutPageShown(page.identity),
        },
        { allowLoopback: c.isDebug },
      ),
  );
  return (
    <main aria-label={page.name} className={styles.screen}>
      <WidgetAppBar
        title={page.name}
        isShowBonuses={false}
        backAction={(context) => new ToolsNavigator().pop(context)}
      />
      <WidgetBackground>
        <style>{STYLE}</style>
        {/* Taps on the page's own links bubble here; the links themselves take the keyboard. */}
        <div className={`about-page ${styles.page}`} role="presentation" onClick={onLinkClick}>
          {s.parts.map((part, i) =>
            part.kind === 'html' ? (
              <div key={`h${i}`} dangerouslySetInnerHTML={{ __html: part.html }} />
            ) : (
              <div key={s.frameFor(part.address).address} className={styles.map}>
                <iframe
                  title={part.address}
                  src={part.address}
                  sandbox="allow-scripts allow-same-origin"
                  referrerPolicy="no-referrer"
                  className={styles.mapFrame}
                  onLoad={() => s.onMapLoaded()}
                />
                {!s.isMapLoaded && <div role="progressbar" aria-label={part.address} className={styles.mapProgress} />}
              </div>
            ),
          )}
        </div>
      </WidgetBackground>
    </main>
  );
}
