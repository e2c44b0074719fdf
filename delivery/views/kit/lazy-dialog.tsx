import type { ComponentType } from 'react';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';

type Frame = (typeof import('./widget-general-dialog.tsx'))['WidgetGeneralDialog'];

// The sheets' frame, fetched once for every lazy dialog; a failed fetch is tried again.
let frameCode: Promise<Frame> | null = null;
function frame(): Promise<Frame> {
  frameCode ??= import('./widget-general-dialog.tsx').then(
    (m) => m.WidgetGeneralDialog,
    (error: unknown) => {
      frameCode = null;
      throw error;
    },
  );
  return frameCode;
}

/**
 * A sheet of the common frame whose code (frame and content) comes in chunks of their own, so a
 * screen that may show it does not load it up front. The sheet opens once the code is there, never
 * empty; a fetch that fails leaves it closed, as if dismissed, and is tried again at the next show.
 */
export function lazyDialog<T = unknown>(
  load: () => Promise<ComponentType>,
  name: string,
): (context: ScreenContext) => Promise<T | undefined> {
  let code: Promise<[Frame, ComponentType]> | null = null;
  return (context) => {
    code ??= Promise.all([frame(), load()]);
    return code.then(
      ([Frame, Content]) => Frame.show<T>(context, () => <Content />, { name }),
      (error: unknown) => {
        code = null;
        getLogger().warning(`The dialog ${name} did not load`, error);
        return undefined;
      },
    );
  };
}
