import { createContext } from 'react';

/**
 * Whether the screen a part is drawn in is shown: false while the shell keeps the menu hidden behind
 * another tab, where the menu's parts must not act on the app's events (a return starts them anew).
 */
export const ScreenShown = createContext<() => boolean>(() => true);
