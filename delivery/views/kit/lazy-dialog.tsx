import type { ComponentType } from 'react';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { loadOnce } from './load-once.ts';

// The sheets' frame, fetched once for every lazy dialog.
const frame = loadOnce(() => import('./widget-general-dialog.tsx').then((m) => m.WidgetGeneralDialog));

/**
 * A sheet of the common frame whose code (frame and content) comes in chunks of their own, so a
 * screen that may show it does not load it up front. The sheet opens once the code is there, never
 * empty; a fetch that fails leaves it closed, as if dismissed, and is tried again at the next show.
 */
export function lazyDialog<T = unknown>(
  load: () => Promise<ComponentType>,
  name: string,
): (context: ScreenContext) => Promise<T | undefined> {
  const code = loadOnce(() => Promise.all([frame(), load()]));
  return (context) =>
    code().then(
      ([Frame, Content]) => Frame.show<T>(context, () => <Content />, { name }),
      (error: unknown) => {
        getLogger().warning(`The dialog ${name} did not load`, error);
        return undefined;
      },
    );
}
