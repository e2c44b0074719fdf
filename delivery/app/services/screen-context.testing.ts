import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';

export interface TestScreen extends ScreenContext {
  readonly navigator: NavigationStack;
  mounted: boolean;
}

/** A shown screen on a stack of its own, for services that push and remove dialogs over it. */
export function testScreen(): TestScreen {
  const navigator = new NavigationStack([new Route({ name: 'TestScreen', kind: 'page', builder: () => null })]);
  return { navigator, mounted: true };
}
