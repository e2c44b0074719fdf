// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser-url-launcher.ts';

// The spies sit on the shared window and anchor prototype, so without this they would carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserUrlLauncher', () => {
  it('opens a web page in a new tab with noopener', async () => {
    // A real open with noopener also returns null, so this shows that null still counts as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserUrlLauncher(window).launchUrl('https://example.com/promo')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/promo', '_blank', 'noopener,noreferrer');
  });

  it('hands tel and mailto to the platform through a link, not a new tab', async () => {
    const open = vi.spyOn(window, 'open');
    const clicked: string[] = [];
    // Patching the prototype catches the anchor that the launcher creates for itself. It is a
    // plain function because an arrow function would not receive that anchor as its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const launcher = new BrowserUrlLauncher(window);
    await expect(launcher.launchUrl('tel:+77001234567')).resolves.toBe(true);
    expect(clicked).toEqual(['tel:+77001234567']);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false and opens nothing for a refused address', async () => {
    const open = vi.spyOn(window, 'open');
    const launcher = new BrowserUrlLauncher(window);
    await expect(launcher.launchUrl('javascript:alert(1)')).resolves.toBe(false);
    // canLaunchUrl applies the same address rule without opening anything, so its accepted mailto
    // below leaves the spy untouched as well.
    await expect(launcher.canLaunchUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.canLaunchUrl('mailto:a@example.com')).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false when the browser refuses to open', async () => {
    // Only a throw makes the launcher answer false here; a null result would still give true.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(new BrowserUrlLauncher(window).launchUrl('https://example.com')).resolves.toBe(false);
  });
});
