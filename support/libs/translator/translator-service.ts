import { assets } from '#platform/assets/assets.ts';
import type { AssetsPort } from '#platform/assets/types.ts';

export const TRANSLATE_ASSET = 'assets/translate.txt';
const HEADER = 'Ключ';

/** One text key with its text in every language of the header in force. */
export class TranslateRow {
  constructor(
    readonly key: string,
    readonly translates: ReadonlyMap<string, string>,
  ) {}
}

export class ReadTranslateFileResult {
  constructor(readonly rows: readonly TranslateRow[]) {}

  /** Key to text for one language code (compared exactly); a later row with the same key wins. */
  translatesAsMap(code: string): Map<string, string> {
    const map = new Map<string, string>();
    for (const row of this.rows) map.set(row.key, row.translates.get(code) ?? '');
    return map;
  }
}

function unescapeBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}

/** Parses the tab-separated table: header lines begin with "Ключ" and name the languages that follow. */
export function parseTranslateTable(text: string): ReadTranslateFileResult {
  let codes: string[] = [];
  const rows: TranslateRow[] = [];
  for (const line of text.split('\n')) {
    if (line.startsWith(HEADER)) {
      codes = line
        .split('\t')
        .map((field) => unescapeBreaks(field.toLowerCase().trim()))
        .slice(1);
      continue;
    }
    const fields = line.split('\t');
    const key = (fields[0] ?? '').replaceAll(' ', '');
    if (key.trim() === '') continue;
    const translates = new Map<string, string>();
    codes.forEach((code, i) => {
      const field = fields[i + 1];
      translates.set(code, field === undefined ? '' : unescapeBreaks(field).replace(/\r$/, ''));
    });
    rows.push(new TranslateRow(key, translates));
  }
  return new ReadTranslateFileResult(rows);
}

/** Reads the app's translation table from its assets. */
export class TranslatorService {
  constructor(private readonly files: () => AssetsPort = assets) {}

  /** Fails when the file is missing or is not valid UTF-8. */
  async readTranslate(): Promise<ReadTranslateFileResult> {
    const bytes = await this.files().load(TRANSLATE_ASSET);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return parseTranslateTable(text);
  }
}
