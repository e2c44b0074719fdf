/*
 * Keeps each copy or share call in arrays, in call order, instead of reaching a clipboard or share
 * sheet.
 */
import type { SharePort } from './types.ts';

export interface SharedFile {
  fileName: string;
  text: string;
  mimeType: string;
}

/** Records what was copied and shared. */
export class FakeShare implements SharePort {
  readonly copied: string[] = [];
  readonly sharedTexts: string[] = [];
  readonly sharedFiles: SharedFile[] = [];

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
  async shareText(text: string): Promise<void> {
    // Not added to `copied`, although `BrowserShare` copies the text when there is no share sheet.
    this.sharedTexts.push(text);
  }
  async shareFile(fileName: string, text: string, mimeType = 'text/plain'): Promise<void> {
    this.sharedFiles.push({ fileName, text, mimeType });
  }
}
