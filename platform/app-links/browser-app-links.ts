import type { AppLinksPort } from './types.ts';

const APP_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * Links in a page: the launch link is the page address at load, or the app-scheme link carried in
 * its "link" parameter ("/?link=tavon%3A%2F%2Fdish%2F104"); later ones come from in-app navigation
 * (`open`) and the history's back and forward.
 */
export class BrowserAppLinks implements AppLinksPort {
  private readonly initial: string;
  private readonly listeners = new Set<(link: string | null) => void>();
  private taken = false;

  constructor(private readonly win: Window) {
    this.initial = win.location.href;
    // The app's files load relative to the page address, and a reload must not replay the link:
    // the address bar goes back to the app's start address at once, the link is kept here.
    this.clearAddressBar();
  }

  getInitialLink(): Promise<string | null> {
    if (this.taken) return Promise.resolve(null);
    const url = new URL(this.initial);
    const carried = url.searchParams.get('link');
    if (carried !== null && APP_SCHEME.test(carried) && !/^https?:/i.test(carried)) return Promise.resolve(carried);
    // The bare start address is no link.
    if (url.pathname === '/' && url.search === '' && url.hash === '') return Promise.resolve(null);
    return Promise.resolve(this.initial);
  }

  listen(onLink: (link: string | null) => void): () => void {
    const onPop = () => onLink(this.win.location.href);
    this.win.addEventListener('popstate', onPop);
    this.listeners.add(onLink);
    return () => {
      this.win.removeEventListener('popstate', onPop);
      this.listeners.delete(onLink);
    };
  }

  /** A link followed inside the app. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  consumeInitialLink(): void {
    this.taken = true;
    this.clearAddressBar();
  }

  private clearAddressBar(): void {
    const url = new URL(this.win.location.href);
    if (url.pathname === '/' && url.search === '') return;
    this.win.history.replaceState(this.win.history.state, '', `${url.origin}/`);
  }
}
