import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { lazyDialog } from './lazy-dialog.tsx';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants are set.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('./widget-general-dialog.tsx', () => ({
  WidgetGeneralDialog: {
    show: (_context: unknown, _builder: unknown, settings: { name: string }) => {
      shown.push(settings.name);
      return Promise.resolve('picked');
    },
  },
}));

const warned = vi.hoisted(() => [] as string[]);
vi.mock('#support/libs/logger/logger.ts', () => ({
  getLogger: () => ({ warning: (text: string) => warned.push(text) }),
}));

const context = {} as ScreenContext;
const Content = () => null;

afterEach(() => {
  // Emptied in place: the mocked frame pushes to this very array.
  shown.length = 0;
});

describe('a lazy dialog', () => {
  it('opens once its code is there, with the sheet it asked for, and fetches the code once', async () => {
    const load = vi.fn(() => Promise.resolve(Content));
    const show = lazyDialog<string>(load, 'SortingDialog');
    expect(await show(context)).toBe('picked');
    expect(await show(context)).toBe('picked');
    expect(shown).toEqual(['SortingDialog', 'SortingDialog']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays closed when its code cannot be fetched, as if dismissed, and asks again at the next show', async () => {
    // The first show ends in undefined and a warning, the second calls load again and opens the
    // sheet.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Content);
    const show = lazyDialog(load, 'StoreClosedDialog');
    expect(await show(context)).toBeUndefined();
    expect([shown, warned]).toEqual([[], ['The dialog StoreClosedDialog did not load']]);
    expect(await show(context)).toBe('picked');
    expect(shown).toEqual(['StoreClosedDialog']);
  });
});
