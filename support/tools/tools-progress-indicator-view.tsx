import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { AppSupport } from '../app/app-support.ts';
import { CircularProgress } from '../views/circular-progress.tsx';
import { cssColor } from '#platform/screen/css-color.ts';
import { ToolsFlushbar } from './tools-flushbar.ts';
import { ToolsFlushbarView } from './tools-flushbar-view.tsx';
import type { ToolsProgressIndicator } from './tools-progress-indicator.ts';

function ProgressOverlayContent() {
  return (
    <div
      data-testid="progress-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress color={cssColor(AppSupport.color_accent)} strokeWidth={4} />
    </div>
  );
}

/** The overlay's route: never popped by the back key, which cancels the oldest entry instead. */
export class ProgressOverlayRoute extends Route<void> {
  constructor(private readonly indicator: ToolsProgressIndicator) {
    super({
      name: 'ProgressOverlay',
      kind: 'overlay',
      builder: () => <ProgressOverlayContent />,
      barrierColor: 'transparent',
      transition: { kind: 'fade', durationMs: 500 },
    });
  }

  override willPop(): boolean {
    this.indicator.cancel();
    return false;
  }
}

/** Keeps the overlay route on the shell's stack exactly while the indicator has entries. */
export class ProgressOverlayController {
  private stack: NavigationStack | undefined;
  private route: ProgressOverlayRoute | undefined;

  constructor(readonly indicator: ToolsProgressIndicator) {}

  get overlay(): ProgressOverlayRoute | undefined {
    return this.route;
  }

  /** The shell's stack now exists; gives the detach step. */
  attach(stack: NavigationStack): () => void {
    this.stack = stack;
    const off = this.indicator.subscribe(() => this.update());
    this.update();
    return () => {
      off();
      if (this.route) stack.removeRoute(this.route);
      this.route = undefined;
      if (this.stack === stack) this.stack = undefined;
    };
  }

  update(): void {
    const stack = this.stack;
    // Before the shell is built the entries wait; attaching shows them.
    if (!stack) return;
    const hasEntries = this.indicator.entries.length > 0;
    if (hasEntries && !this.route) {
      const route = new ProgressOverlayRoute(this.indicator);
      this.route = route;
      const push = () => {
        if (this.route === route && this.stack === stack && route.isNew) stack.push(route);
      };
      // A stack that is telling its listeners of a change takes the route after the frame.
      if (stack.isLocked) clock().afterFrame(push);
      else push();
    } else if (!hasEntries && this.route) {
      stack.removeRoute(this.route);
      this.route = undefined;
    }
  }
}

const controllers = new WeakMap<ToolsProgressIndicator, ProgressOverlayController>();

/** The one overlay controller of an indicator. */
export function progressOverlayController(indicator: ToolsProgressIndicator): ProgressOverlayController {
  let c = controllers.get(indicator);
  if (!c) {
    c = new ProgressOverlayController(indicator);
    controllers.set(indicator, c);
  }
  return c;
}

const AppSlot = createContext<ReactNode>(null);

function AppPage() {
  return <>{useContext(AppSlot)}</>;
}

export interface ToolsProgressIndicatorShellProps {
  indicator: ToolsProgressIndicator;
  /** Toasts are drawn above the overlay, so one shown during a request stays readable. */
  flushbar?: ToolsFlushbar;
  children: ReactNode;
}

/**
 * The outer shell of the app: a stack of its own whose single page is the whole app, so the
 * progress overlay covers every screen and dialog.
 */
export function ToolsProgressIndicatorShell({ indicator, flushbar, children }: ToolsProgressIndicatorShellProps) {
  const [stack] = useState(() => new NavigationStack([new Route({ name: 'App', builder: () => <AppPage /> })]));
  useEffect(() => progressOverlayController(indicator).attach(stack), [indicator, stack]);
  return (
    <AppSlot.Provider value={children}>
      <NavigatorHost stack={stack} testId="progress-shell" />
      {flushbar && <ToolsFlushbarView flushbar={flushbar} />}
    </AppSlot.Provider>
  );
}

/** Wraps the app's root in the shell of the indicator (with the registered toasts, if any). */
export function buildToolsProgressIndicator(indicator: ToolsProgressIndicator, app: ReactNode): ReactElement {
  return (
    <ToolsProgressIndicatorShell indicator={indicator} flushbar={di.maybeGet(ToolsFlushbar)}>
      {app}
    </ToolsProgressIndicatorShell>
  );
}
