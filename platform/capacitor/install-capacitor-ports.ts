/*
 * Puts the Capacitor plugins behind the app's platform ports: each plugin object is wrapped in an
 * adapter and handed to that port's setter, and the back button is tied to the shared back-key
 * dispatcher. `warn` goes to the preferences and secure-storage adapters alone. The share and
 * launcher adapters are built around the port in use before them, so a second call would wrap the
 * first call's adapters.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { setAppLinks } from '../app-links/app-links.ts';
import { setGeolocation } from '../geolocation/geolocation.ts';
import { backKeyDispatcher } from '../navigation/back-key-dispatcher.ts';
import { setPreferences } from '../preferences/preferences.ts';
import { setPushPorts } from '../push/push.ts';
import { setSecureStoragePort } from '../secure-storage/secure-storage.ts';
import { share, setShare } from '../share/share.ts';
import { setUrlLauncher, urlLauncher } from '../url-launcher/url-launcher.ts';
import { CapacitorAppLinks } from './capacitor-app-links.ts';
import { listenToBackButton } from './capacitor-back-key.ts';
import { CapacitorGeolocation } from './capacitor-geolocation.ts';
import { CapacitorPreferences } from './capacitor-preferences.ts';
import { CapacitorPushProvider } from './capacitor-push-provider.ts';
import { CapacitorSecureStorage } from './capacitor-secure-storage.ts';
import { CapacitorShare } from './capacitor-share.ts';
import { CapacitorUrlLauncher } from './capacitor-url-launcher.ts';

/** The platform ports of the Android app, over the plugins; set before the app starts. */
export function installCapacitorPorts(warn: (text: string, error: unknown) => void): void {
  setPreferences(new CapacitorPreferences(Preferences, warn));
  setSecureStoragePort(new CapacitorSecureStorage(SecureStorage, warn));
  setPushPorts({ provider: new CapacitorPushProvider(PushNotifications) });
  setGeolocation(new CapacitorGeolocation(Geolocation));
  // `share()` is evaluated before `setShare` runs, so the adapter receives the earlier port, not
  // itself.
  setShare(new CapacitorShare(Share, share()));
  // The earlier launcher becomes the adapter's `page`, which still opens targets of kind 'app' and
  // payment links.
  setUrlLauncher(new CapacitorUrlLauncher(Browser, urlLauncher()));
  setAppLinks(new CapacitorAppLinks(App));
  listenToBackButton(App, () => backKeyDispatcher.dispatch());
}
