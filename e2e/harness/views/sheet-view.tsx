/*
 * Opens a slide-down sheet over two stacked pages, so that a test can see how many routes closing
 * it removes. open pushes a dialog route, and the dialog hands its controller to the promo page,
 * whose button closes it. The route names then show what is left.
 */
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { DialogSlideDown } from '#support/views/dialog-slide-down.tsx';
import type { DialogSlideDownController } from '#support/views/dialog-slide-down-controller.ts';
import { RouteDialog } from '#support/views/route-dialog.tsx';
import type { SheetHarness } from '../harness-api.ts';

// Screens paint their own background, so the one below does not show through.
const screenStyle = { position: 'absolute', inset: 0, background: 'white' } as const;

/**
 * The ref ties the controller to this page's scrolling element, and the 3000 px block makes the
 * content taller than a usual viewport, so there is something to scroll.
 */
function PromoPage({ controller }: { controller: DialogSlideDownController }) {
  return (
    <div
      ref={controller.scrollController.ref}
      data-testid="promo"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: 'white' }}
    >
      <button
        type="button"
        data-testid="close-twice"
        onClick={() => {
          // Both calls run in one click, one right after the other. If each popped a route, the
          // second would take ScreenPromoList and leave ScreenHome alone.
          controller.close();
          controller.close();
        }}
      >
        close
      </button>
      <div style={{ height: 3000 }}>promotion</div>
    </div>
  );
}

export function sheetView() {
  // Two pages under the sheet, so a second pop would show.
  const stack = new NavigationStack([
    new Route({ name: 'ScreenHome', builder: () => <div style={screenStyle}>home</div> }),
    new Route({
      name: 'ScreenPromoList',
      builder: () => (
        <div data-testid="promo-list" style={screenStyle}>
          promotions
        </div>
      ),
    }),
  ]);
  const api: Omit<SheetHarness, 'advance' | 'ready'> = {
    closed: false,
    open() {
      const route = new RouteDialog({ content: <DialogSlideDown builder={(c) => <PromoPage controller={c} />} /> });
      // Nothing sets closed back to false, so once one sheet has closed it stays true through
      // later openings.
      void stack.push(route).result.then(() => {
        api.closed = true;
      });
    },
    routes: () => stack.routes.map((r) => r.name),
  };
  return { view: <NavigatorHost stack={stack} testId="app-stack" />, api };
}
