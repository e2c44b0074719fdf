/*
 * Runs ToolsDevice against a fake screen handed to its constructor, so no shared port needs
 * replacing. Sizes are read from the fake, and the two setting calls leave their arguments on it
 * to compare.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreen } from '#platform/screen/fake-screen.ts';
import { ToolsDevice } from './tools-device.ts';

describe('ToolsDevice', () => {
  it('measures the screen, lights the status bar and locks portrait both ways', async () => {
    const screen = new FakeScreen({ width: 360, height: 780 });
    const device = new ToolsDevice(() => screen);
    expect([device.screeWidth(), device.screeHeight()]).toEqual([360, 780]);
    device.setStatusBarLight(0xffffffff);
    await device.lockScreenPortrait();
    expect(screen.statusBar).toEqual({ color: 0xffffffff, darkIcons: true });
    expect(screen.orientations).toEqual(['portraitUp', 'portraitDown']);
  });
});
