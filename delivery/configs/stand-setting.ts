import { editionSetting } from './edition-setting.ts';

type PageSettings = Readonly<Record<string, unknown>>;

/**
 * A setting of the demonstration edition. The browser tests serve one build of it to pages that each
 * talk to their own stand, so a build made with VITE_STAND_PAGE_SETTINGS=on takes the stand's settings
 * from `window.orvantaStandSettings`, which the test puts in the page before the app starts; any
 * other build never reads the page for them.
 */
export function standSetting(name: `VITE_STAND_${string}`): string {
  if (editionSetting('VITE_STAND_PAGE_SETTINGS') === 'on') {
    const settings = (globalThis as { orvantaStandSettings?: PageSettings }).orvantaStandSettings;
    const value = typeof settings === 'object' && settings !== null ? settings[name] : undefined;
    if (typeof value === 'string') return value.trim();
  }
  return editionSetting(name);
}
