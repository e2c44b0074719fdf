/*
 * Joins the sheet's state logic, its scroll controller and the DOM element that moves. Pulls on
 * the content reach the scroll controller, which moves the element and reports the end of the drag
 * to the state; the state then closes the sheet or springs it back through the host built here.
 * The content's controller and the back key of an enclosing RouteDialog end in the same close
 * call, so the sheet closes once whichever comes first. These objects are made once per mounted
 * sheet and shared by its later renders.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '../tools/tool.ts';
import { ToolsDelay } from '../tools/tools-delay.ts';
import { ToolsDevice } from '../tools/tools-device.ts';
import { ToolsNavigator } from '../tools/tools-navigator.ts';
import { DialogSlideDownController } from './dialog-slide-down-controller.ts';
import { DialogSlideDownState } from './dialog-slide-down-state.ts';
import type { SlideDownHost } from './dialog-slide-down-state.ts';
import { RouteDialog } from './route-dialog.tsx';
import { SheetScrollController } from './sheet-scroll-controller.ts';

export interface DialogSlideDownProps {
  builder: (controller: DialogSlideDownController) => ReactNode;
}

const springBackMs = 200;

/**
 * Sets the end position as the inline style first, because an animation without a fill stops
 * applying when it ends and the element would jump back. Where Element.animate is missing, as in
 * jsdom, the element simply lands at its end position.
 */
function animate(el: HTMLElement | null, from: string, to: string, ms: number): void {
  if (!el) return;
  el.style.transform = to;
  if (typeof el.animate === 'function')
    el.animate([{ transform: from }, { transform: to }], { duration: ms, easing: 'ease-out' });
}

interface Live {
  state: DialogSlideDownState;
  scroll: SheetScrollController;
  controller: DialogSlideDownController;
}

function makeLive(context: ScreenContext, sheet: () => HTMLElement | null): Live {
  // The host needs the scroll controller, which needs the state, which needs the host. This holder
  // breaks the circle: it is filled last and read only when a host method is called.
  const late: { scroll?: SheetScrollController } = {};
  const host: SlideDownHost = {
    slide: (direction) => {
      const el = sheet();
      // A sheet closed in mid-pull leaves from where it is: pulled down 200 px, it slides from
      // translateY(200px) and does not jump up first.
      const at = `translateY(${late.scroll?.offset ?? 0}px)`;
      if (direction === 'forward') animate(el, 'translateY(100%)', at, DialogSlideDownState.slideMs);
      else animate(el, at, 'translateY(100%)', DialogSlideDownState.slideMs);
    },
    resetSize: () => late.scroll?.reset(),
    delay: (ms, callback) => tool(ToolsDelay, () => new ToolsDelay()).delayCallback(ms, callback),
    pop: () => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context),
    screenHeight: () => tool(ToolsDevice, () => new ToolsDevice()).screeHeight(context),
  };
  const state = new DialogSlideDownState(host);
  const scroll = new SheetScrollController({
    setOffset: (px, smooth) => {
      const el = sheet();
      // Once closing has begun, a further pull must not overwrite the transform that takes the
      // sheet off the screen.
      if (!el || state.isClosing) return;
      // The inline transform still holds the last dragged position, so the spring back starts
      // there.
      if (smooth) animate(el, el.style.transform || 'translateY(0px)', `translateY(${px}px)`, springBackMs);
      else el.style.transform = `translateY(${px}px)`;
    },
    sheetHeight: () => sheet()?.clientHeight ?? 0,
    // The visible height is the sheet's height less the pull: 1000 pulled by 200 gives 800, which
    // is under 850 on a screen of 1000 and closes.
    dragEnded: (visibleHeight, scrollOffset) => state.onScrollEnd({ viewportHeight: visibleHeight, scrollOffset }),
  });
  late.scroll = scroll;
  return { state, scroll, controller: new DialogSlideDownController(scroll, () => state.onCloseClicked()) };
}

/**
 * A full-screen sheet that slides up over the current screen and closes when pulled down far
 * enough. Shown inside a RouteDialog; its content gets a controller to attach its scrolling
 * element to and to close the sheet with.
 */
export function DialogSlideDown({ builder }: DialogSlideDownProps) {
  const context = useScreenContext();
  const sheetRef = useRef<HTMLDivElement>(null);
  // The initializer runs on mount only, so later renders keep the pull and the closing flag. The
  // element is passed as a function because the ref is still empty during the first render.
  const [live] = useState(() => makeLive(context, () => sheetRef.current));

  // A layout effect runs once the element exists but before the browser paints, so the sheet is
  // not seen in place before it slides in.
  useLayoutEffect(() => {
    live.state.initState();
  }, [live]);

  useEffect(() => {
    const route = context instanceof RouteScreenContext ? context.route : undefined;
    // Outside a RouteDialog there is no back key to take over. Inside one, the returned step
    // releases the handler when the sheet unmounts.
    if (!(route instanceof RouteDialog)) return;
    return route.onBackKey(() => live.state.onCloseClicked());
  }, [context, live]);

  return (
    <div data-testid="dialog-slide-down" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        ref={sheetRef}
        data-testid="dialog-slide-down-sheet"
        style={{ position: 'absolute', inset: 0, transform: 'translateY(0px)', willChange: 'transform' }}
      >
        {builder(live.controller)}
      </div>
    </div>
  );
}
