import '#delivery/app/fonts/fallback-fonts.ts';
import { appLinks } from '#platform/app-links/app-links.ts';
import { setLaterCodeGate } from '#platform/locator/later-code.ts';
import { isFramedPage } from '#platform/web-view/framed-page.ts';
import { pushProvider, setWebPushKey } from '#platform/push/push.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ConfigFactory } from '#delivery/configs/config-factory.ts';
import { App } from '#delivery/app/app.ts';
import { setPushBackgroundSetup } from '#delivery/app/services/push-background-setup.ts';
import { startAppWorker } from '#delivery/app/start-app-worker.ts';
import { startOnPlatformPorts } from '#delivery/app/platform-ports.ts';
import { setTinkoffIdHosts, TinkoffIdHosts } from '#delivery/app/tinkoff-id/tinkoff-id-hosts.ts';
import { appViews } from '#delivery/views/app-root.tsx';
import { afterFirstScreen } from '#delivery/views/kit/after-paint.ts';
import { exposePushInjector } from '#delivery/views/debug/push-injector.ts';

// The entry of the ConfigOrvantaStand edition: its bank is the stand's stand-in bank, and its pushes
// are handed in through the page (there is no provider SDK in a browser) unless the build names a
// push key for the Push API.
const config = ConfigFactory.createConfig('ConfigOrvantaStand');
// A page of the app inside a frame (a payment return followed by the payment page's frame) does
// not boot: the app around the frame reads where it ended. In the Android app the plugins' ports
// come first: the links and pushes below read them.
if (!isFramedPage())
  startOnPlatformPorts(() => {
    setWebPushKey(config.webPushKey, (text, error) => getLogger().warning(text, error));
    setTinkoffIdHosts(new TinkoffIdHosts(`${config.baseUrl}bank/`, `${config.baseUrl}bank/site/`));
    exposePushInjector(pushProvider());
    // Takes the launch link off the address bar before anything loads relative to it.
    appLinks();
    App.views = appViews;
    // The pushes' and the analytics' code is fetched once the menu has drawn: neither draws it.
    setLaterCodeGate(() => new Promise((resolve) => afterFirstScreen(resolve)));
    // The background set-up and the services it builds load only when a background push needs them.
    setPushBackgroundSetup(() =>
      import('#delivery/app/services/service-firebase-background.ts').then((m) => m.pushBackgroundSetup()),
    );
    void App.start(config);
    // The worker's code and its fetch of the shell's files wait until the menu has drawn.
    afterFirstScreen(startAppWorker);
  });
