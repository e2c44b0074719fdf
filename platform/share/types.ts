// Handing data to the user's other apps: the clipboard and the platform's share sheet.

export interface SharePort {
  copyText(text: string): Promise<void>;
  shareText(text: string): Promise<void>;
  /** Writes the text to a file of that name (replacing an earlier one) and shares the file. */
  shareFile(fileName: string, text: string, mimeType?: string): Promise<void>;
}
