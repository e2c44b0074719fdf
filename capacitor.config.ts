import type { CapacitorConfig } from '@capacitor/cli';

// The Android app: the production build in dist/ (`npm run android:sync` makes both), served by the
// web view from https://localhost so that the page has a secure origin as on the web.
const config: CapacitorConfig = {
  appId: 'ru.orvanta.delivery',
  appName: 'Орванта',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
};

export default config;
