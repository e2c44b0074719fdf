// The back key of the whole page: the browser's back button and Escape. Several navigators may be
// nested (the outer shell holding the app's own stack); the outermost is asked first, so an overlay
// on the shell takes the key before the app's screens, and a shell with nothing to pop passes it on.

export type BackKeyHandler = () => boolean;

interface Registration {
  handler: BackKeyHandler;
  depth: number;
  seq: number;
}

export interface BackKeyWindow {
  history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener(type: 'popstate' | 'keydown', listener: (event: Event) => void): void;
  removeEventListener(type: 'popstate' | 'keydown', listener: (event: Event) => void): void;
}

const guardState = { backKeyGuard: true };

export class BackKeyDispatcher {
  private readonly handlers: Registration[] = [];
  private seq = 0;
  private browserUsers = 0;
  private detachBrowser: (() => void) | undefined;

  /** Registers a handler; `depth` 0 is the outermost navigator. Gives the unregister step. */
  register(handler: BackKeyHandler, depth = 0): () => void {
    const reg: Registration = { handler, depth, seq: this.seq++ };
    this.handlers.push(reg);
    return () => {
      const i = this.handlers.indexOf(reg);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Offers the key to each handler in turn; true when one used it. */
  dispatch(): boolean {
    const ordered = [...this.handlers].sort((a, b) => a.depth - b.depth || a.seq - b.seq);
    for (const reg of ordered) if (reg.handler()) return true;
    return false;
  }

  /**
   * Listens to the browser's back button (through a guard entry in the History API) and to Escape.
   * Counted, so nested hosts may all ask for it; the last detach removes the listeners.
   */
  attachBrowser(win: BackKeyWindow): () => void {
    if (this.browserUsers++ === 0) this.detachBrowser = this.listen(win);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.browserUsers === 0) {
        this.detachBrowser?.();
        this.detachBrowser = undefined;
      }
    };
  }

  private listen(win: BackKeyWindow): () => void {
    const isGuard = (state: unknown) => typeof state === 'object' && state !== null && 'backKeyGuard' in state;
    if (!isGuard(win.history.state)) win.history.pushState(guardState, '');
    const onPopState = () => {
      let used = true;
      try {
        used = this.dispatch();
      } finally {
        // The guard goes back even when a handler threw: else the next press would leave the app.
        if (used) win.history.pushState(guardState, '');
      }
      // Nothing left to pop: let the browser leave the app as the back key would.
      if (!used) win.history.back();
    };
    const onKeyDown = (event: Event) => {
      if ((event as KeyboardEvent).key !== 'Escape') return;
      if (this.dispatch()) event.preventDefault();
    };
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
    return () => {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
    };
  }
}

/** The one back key of the page. */
export const backKeyDispatcher = new BackKeyDispatcher();
