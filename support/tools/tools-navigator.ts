import type { ReactElement } from 'react';
import { Route } from '#platform/navigation/route.ts';
import type { NavigatorPort, ScreenContext } from '#platform/navigation/screen-context.ts';
import { urlLauncher } from '#platform/url-launcher/url-launcher.ts';
import { FadeRoute } from './fade-route.ts';
import { screenName } from './screen-name.ts';

// The iOS-style page: slides in from the side and closes with a swipe from the left edge.
const cupertinoTransition = { kind: 'slide', durationMs: 400 } as const;

function fade<T>(screen: ReactElement): FadeRoute<T> {
  return new FadeRoute<T>({ name: screenName(screen), page: screen });
}

function need<K extends 'replace' | 'pushAndRemoveAll'>(
  navigator: NavigatorPort,
  op: K,
): NonNullable<NavigatorPort[K]> {
  const f = navigator[op];
  if (!f) throw new Error(`The navigator of this context cannot ${op}`);
  return f.bind(navigator) as NonNullable<NavigatorPort[K]>;
}

/**
 * Moves between screens on the stack of a screen context and opens outside addresses. Each new
 * route is named after its screen's component and gives the result it is popped with.
 */
export class ToolsNavigator {
  push<T = unknown>(context: ScreenContext, screen: ReactElement): Promise<T | undefined> {
    return context.navigator.push<T>(fade<T>(screen)).result;
  }

  /** The screen becomes the only one on the stack. */
  set<T = unknown>(context: ScreenContext, screen: ReactElement): Promise<T | undefined> {
    return need(context.navigator, 'pushAndRemoveAll')<T>(fade<T>(screen)).result;
  }

  replace<T = unknown>(context: ScreenContext, screen: ReactElement): Promise<T | undefined> {
    return need(context.navigator, 'replace')<T>(fade<T>(screen)).result;
  }

  pushCupertino<T = unknown>(context: ScreenContext, screen: ReactElement): Promise<T | undefined> {
    const route = new Route<T>({
      name: screenName(screen),
      kind: 'page',
      builder: () => screen,
      transition: cupertinoTransition,
      backSwipe: true,
    });
    return context.navigator.push<T>(route).result;
  }

  /** Pops the top route with the result; does nothing when the stack cannot pop. */
  pop(context: ScreenContext, result?: unknown): void {
    if (context.navigator.canPop()) context.navigator.pop(result);
  }

  launchUrl(address: string): Promise<boolean> {
    return urlLauncher().launchUrl(address);
  }

  canLaunchUrl(address: string): Promise<boolean> {
    return urlLauncher().canLaunchUrl(address);
  }

  callPhone(number: string): Promise<boolean> {
    return this.launchUrl(phoneAddress(number));
  }
}

/** The tel address of a number, the number as its path: blanks and reserved characters escaped. */
export function phoneAddress(number: string): string {
  return 'tel:' + encodeURI(number).replaceAll('#', '%23').replaceAll('?', '%3F');
}
