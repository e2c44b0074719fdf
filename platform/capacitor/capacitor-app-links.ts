import type { AppLinksPort } from '../app-links/types.ts';

// Links that open the Android app (its intent filters): the one it was launched with and those that
// come while it runs, from the app plugin.

interface ListenerHandle {
  remove(): Promise<void>;
}

/** What of @capacitor/app's `App` the links and the back key use. */
export interface AppPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<ListenerHandle>;
  addListener(event: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

export class CapacitorAppLinks implements AppLinksPort {
  private consumed = false;

  constructor(private readonly plugin: AppPlugin) {}

  async getInitialLink(): Promise<string | null> {
    if (this.consumed) return null;
    try {
      const launch = await this.plugin.getLaunchUrl();
      return launch?.url || null;
    } catch {
      return null;
    }
  }

  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void {
    let stopped = false;
    const handle = this.plugin.addListener('appUrlOpen', (event) => {
      if (!stopped) onLink(event.url || null);
    });
    handle.catch(onError);
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  // The launch address stays with the activity: once taken, it is not handed out again.
  consumeInitialLink(): void {
    this.consumed = true;
  }
}
