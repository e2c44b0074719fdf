import { cssColor } from './css-color.ts';
import type { ScreenOrientation, ScreenPort, ScreenSize, StatusBarStyle } from './types.ts';

type LockKind =
  'portrait' | 'portrait-primary' | 'portrait-secondary' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

// Only some browsers have lock(), and only in full screen or an installed app.
interface LockableOrientation {
  lock?: (kind: LockKind) => Promise<void>;
}

function lockKind(orientations: readonly ScreenOrientation[]): LockKind | undefined {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return undefined;
  if (portrait)
    return set.has('portraitUp') && set.has('portraitDown')
      ? 'portrait'
      : set.has('portraitUp')
        ? 'portrait-primary'
        : 'portrait-secondary';
  if (landscape)
    return set.has('landscapeLeft') && set.has('landscapeRight')
      ? 'landscape'
      : set.has('landscapeLeft')
        ? 'landscape-primary'
        : 'landscape-secondary';
  return undefined;
}

/** The page's screen. The status bar colour goes into the "theme-color" meta tag. */
export class BrowserScreen implements ScreenPort {
  constructor(private readonly win: Window) {}

  size(): ScreenSize {
    return { width: this.win.innerWidth, height: this.win.innerHeight };
  }

  setStatusBar(style: StatusBarStyle): void {
    const doc = this.win.document;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta.content = cssColor(style.color);
    // The browser picks the icon colour itself; the Android wrapper reads this hint.
    doc.documentElement.dataset.statusBarIcons = style.darkIcons ? 'dark' : 'light';
  }

  async setAllowedOrientations(orientations: readonly ScreenOrientation[]): Promise<void> {
    const kind = lockKind(orientations);
    const orientation = this.win.screen?.orientation as unknown as LockableOrientation | undefined;
    if (!kind || typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock(kind);
    } catch {
      // Not in full screen or not allowed: the page stays as the browser shows it.
    }
  }
}
