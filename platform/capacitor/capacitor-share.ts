import type { SharePort } from '../share/types.ts';

// Sharing in the Android app: texts through the system's share sheet (the share plugin). The
// clipboard and files go through the web view's own port, as the plugin takes only file addresses
// the app has no files plugin to make.

/** What of @capacitor/share's `Share` the adapter uses. */
export interface SharePlugin {
  share(options: { text?: string; title?: string; dialogTitle?: string }): Promise<unknown>;
}

/** The plugin's refusal when the customer closes the share sheet: not a failure. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export class CapacitorShare implements SharePort {
  constructor(
    private readonly plugin: SharePlugin,
    private readonly page: SharePort,
  ) {}

  copyText(text: string): Promise<void> {
    return this.page.copyText(text);
  }

  async shareText(text: string): Promise<void> {
    try {
      await this.plugin.share({ text });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }

  shareFile(fileName: string, text: string, mimeType?: string): Promise<void> {
    return this.page.shareFile(fileName, text, mimeType);
  }
}
