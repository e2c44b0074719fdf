// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserScreen } from './browser-screen.ts';
import { cssColor } from './css-color.ts';

describe('BrowserScreen', () => {
  it('colours the status bar through the theme-color meta tag', () => {
    const screen = new BrowserScreen(window);
    screen.setStatusBar({ color: 0xfff5f5f5, darkIcons: true });
    screen.setStatusBar({ color: 0xff102030, darkIcons: false });
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    // The second call must reuse the tag the first one added, so one tag remains and holds the
    // later colour.
    expect(metas).toHaveLength(1);
    expect(metas[0]?.content).toBe('#102030');
    expect(document.documentElement.dataset.statusBarIcons).toBe('light');
  });

  it('asks for a portrait lock and shrugs off a refusal', async () => {
    const kinds: string[] = [];
    const win = {
      screen: {
        orientation: {
          lock: async (kind: string) => {
            // Recorded before the throw, so the list shows what was asked even though the lock is
            // refused.
            kinds.push(kind);
            throw new Error('not fullscreen');
          },
        },
      },
    } as unknown as Window;
    await expect(
      new BrowserScreen(win).setAllowedOrientations(['portraitUp', 'portraitDown']),
    ).resolves.toBeUndefined();
    await new BrowserScreen(win).setAllowedOrientations(['portraitUp']);
    // With no orientation object the call returns before any lock, which is why `kinds` below has
    // two entries and not three.
    await new BrowserScreen({ screen: {} } as unknown as Window).setAllowedOrientations(['portraitUp']);
    // Both portrait directions together ask for 'portrait'; upright alone narrows it to
    // 'portrait-primary'.
    expect(kinds).toEqual(['portrait', 'portrait-primary']);
  });

  it('measures the window in logical pixels', () => {
    expect(new BrowserScreen({ innerWidth: 390, innerHeight: 844 } as Window).size()).toEqual({
      width: 390,
      height: 844,
    });
  });
});

describe('cssColor', () => {
  // Full alpha gives the short hex form. 0x80 is 128, and 128 / 255 rounded to three places is
  // 0.502; zero alpha still keeps its colour channels.
  it.each([
    [0xff00e676, '#00e676'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
