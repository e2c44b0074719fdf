import { clock } from '../clock/clock.ts';
import type { SharePort } from './types.ts';

/**
 * The page's share sheet (Web Share) where the browser has one; elsewhere a file is saved as a
 * download and a text goes to the clipboard, which is what a desktop browser can offer.
 */
export class BrowserShare implements SharePort {
  constructor(private readonly win: Window = window) {}

  async copyText(text: string): Promise<void> {
    await this.win.navigator.clipboard.writeText(text);
  }

  async shareText(text: string): Promise<void> {
    const nav = this.win.navigator;
    if (typeof nav.share === 'function') {
      await nav.share({ text });
      return;
    }
    await this.copyText(text);
  }

  async shareFile(fileName: string, text: string, mimeType = 'text/plain'): Promise<void> {
    const nav = this.win.navigator;
    const file = new File([text], fileName, { type: mimeType });
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      await nav.share({ files: [file] });
      return;
    }
    const url = URL.createObjectURL(file);
    const a = this.win.document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.click();
    // The download starts after the click returns; the address must live until then.
    clock().setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
