import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { buildToolsProgressIndicator } from '#support/tools/tools-progress-indicator-view.tsx';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import type { Config } from '#delivery/configs/config.ts';
import { Language } from '#delivery/configs/language.ts';
import type { AppViews } from '#delivery/app/app.ts';
import { localeNumber } from '#delivery/app/extensions/locale-number.ts';
import { AppNavigatorKey } from '#delivery/app/services/app-navigator-key.ts';
import { AppNavigatorObserver } from '#delivery/app/services/app-navigator-observer.ts';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ScreenStartBuilder } from '#delivery/app/services/screen-start-builder.ts';
import { appRouteNames } from '#delivery/app/services/app-routes.ts';
import { AppUpdateOffer } from './app-update/app-update-offer.tsx';
import { afterFirstScreen } from './kit/after-paint.ts';
import { LazyRoutes } from './lazy-routes.tsx';
import { ScreenStart } from './screens/screen-start.tsx';
import { startRouteNames } from './start-route-names.ts';
import styles from './app-root.module.css';
import { applyTheme } from './theme/apply-theme.ts';

/** The locales the edition offers, in this order: Russian, Kazakh, English. */
export function supportedLocales(languages: readonly Language[]): string[] {
  const all: [Language, string][] = [
    [Language.ru, 'ru-RU'],
    [Language.kk, 'kk-KZ'],
    [Language.en, 'en-EN'],
  ];
  return all.filter(([language]) => languages.some((l) => l.code === language.code)).map(([, locale]) => locale);
}

// The screens the start one hands over to come in a chunk fetched while the splash shows; every
// other screen in one fetched once the first screen is drawn and the page idle, or when a route of it
// opens first: left until then, the first dish's sheet waited for it (seconds from the dev server).
// Routes belong in the tables (app-route-table.tsx, route-builders.tsx, start-route-table.tsx), not here.
const startRoutes = new LazyRoutes(() => import('./start-route-table.tsx').then((m) => m.registerStartRoutes));
const otherRoutes = new LazyRoutes(() => import('./app-route-table.tsx').then((m) => m.registerAppRoutes));

function registerScreens(): void {
  if (!di.isRegistered(AppRouteBuilders)) di.registerLazySingleton(AppRouteBuilders, () => new AppRouteBuilders());
  if (!di.isRegistered(AppRouter)) di.registerLazySingleton(AppRouter, () => new AppRouter(di));
  if (!di.isRegistered(ScreenStartBuilder))
    di.registerLazySingleton(ScreenStartBuilder, () => new ScreenStartBuilder());
  const builders = di.get(AppRouteBuilders);
  otherRoutes.registerAll(builders, appRouteNames);
  startRoutes.registerAll(builders, startRouteNames);
  builders.register('ScreenStart', (args) => <ScreenStart isSkipVersionCheck={args.isSkipVersionCheck} />);
  di.get(ScreenStartBuilder).build = ({ key }) => <ScreenStart key={key} isSkipVersionCheck={false} />;
  void startRoutes.preload().catch(() => undefined);
  afterFirstScreen(() => void otherRoutes.preload().catch(() => undefined));
  // The page's first number formatter loads the platform's locale data, a tenth of a second on a
  // phone. Made while the customer reads the menu, it holds up no tap: the sign-in's and the
  // checkout's bonus texts are the first numbers formatted.
  afterFirstScreen(() => void localeNumber(0, 0));
}

/** The root of the screen tree: the navigator with the start screen as its home, under the progress overlay. */
export function buildAppRoot(config: Config): ReactElement {
  registerScreens();
  const home = new Route({ name: 'ScreenStart', builder: () => <ScreenStart isSkipVersionCheck={false} /> });
  const stack = new NavigationStack([home]);
  stack.addObserver(di.get(AppNavigatorObserver));
  // The navigator's own context: mounted for as long as the app runs.
  AppNavigatorKey.instance.context = { navigator: stack, mounted: true };
  if (typeof document !== 'undefined') {
    document.documentElement.lang = supportedLocales(config.languages)[0]?.slice(0, 2) ?? 'ru';
    applyTheme(config);
  }
  return buildToolsProgressIndicator(
    di.get(ToolsProgressIndicator),
    <div className={styles.root}>
      <NavigatorHost stack={stack} />
      <AppUpdateOffer />
    </div>,
  );
}

export const appViews: AppViews = {
  buildRoot: (config) => buildAppRoot(config),
  run: (root) => {
    const element = document.getElementById('root');
    if (!element) throw new Error('The page has no #root element');
    createRoot(element).render(root);
  },
};
