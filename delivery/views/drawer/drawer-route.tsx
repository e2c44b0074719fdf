import { Route } from '#platform/navigation/route.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { WidgetDrawer } from './widget-drawer.tsx';

/**
 * The side drawer as a route over the tab screen: it slides in from the left and draws its own
 * backdrop. The back key asks it to slide out; once out, it leaves the stack.
 */
export class DrawerRoute extends Route<void> {
  /** The drawer on a stack now, if any: one at a time. */
  static current: DrawerRoute | null = null;
  private closer: (() => void) | undefined;
  private closeAsked = false;

  constructor() {
    super({
      name: 'WidgetDrawer',
      kind: 'dialog',
      transition: { kind: 'none', durationMs: 0 },
      builder: (context) => <WidgetDrawer route={this} context={context} />,
    });
  }

  /** The live drawer's slide-out; gives the step that lets it go. */
  onClose(close: () => void): () => void {
    this.closer = close;
    return () => {
      if (this.closer === close) this.closer = undefined;
    };
  }

  override willPop(): boolean {
    // A second press while it slides out (or one whose slide-out never ended) pops it at once:
    // the drawer never takes a press without closing.
    if (this.closer === undefined || this.closeAsked) return true;
    this.closeAsked = true;
    this.closer();
    return false;
  }

  override detach(...args: Parameters<Route['detach']>): void {
    super.detach(...args);
    if (DrawerRoute.current === this) DrawerRoute.current = null;
  }
}

/** Opens the side drawer over the screen of `context`, unless one is open already. */
export function openDrawer(context: ScreenContext): void {
  if (DrawerRoute.current?.isActive) return;
  const route = new DrawerRoute();
  DrawerRoute.current = route;
  context.navigator.push(route);
}
