import { color, config } from '../kit/kit-style.ts';
import type { ScreenMenuLifecycle } from './screen-menu-lifecycle.ts';

export interface MenuAppBarProps {
  screen: ScreenMenuLifecycle;
}

/**
 * The menu's top bar: the brand logo, which scrolls the list back to the top. The drawer, call and
 * sign-in buttons and the account badge come with the header's parts.
 */
export function MenuAppBar({ screen }: MenuAppBarProps) {
  const c = config();
  const size = c.appBarLogoSize;
  return (
    <header style={{ position: 'relative', zIndex: 2, flex: 'none', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', background: color(c.colorAppBarBackground) }}>
      <button
        type="button"
        aria-label={c.name}
        onClick={() => { void screen.list.scrollToTop(); }}
        style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
      >
        <img src={c.appBarLogo} alt="" aria-hidden="true" width={size.width} height={size.height} style={{ display: 'block', objectFit: 'contain' }} />
      </button>
    </header>
  );
}
