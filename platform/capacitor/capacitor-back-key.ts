import type { AppPlugin } from './capacitor-app-links.ts';

/**
 * Android's back button as the app's back key: the navigation stack takes it first; with nothing
 * left to close the app goes to the background, as Android's own back does. Answers the stop step.
 */
export function listenToBackButton(plugin: Pick<AppPlugin, 'addListener' | 'exitApp'>, dispatch: () => boolean) {
  const handle = plugin.addListener('backButton', () => {
    if (!dispatch()) void plugin.exitApp();
  });
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}
