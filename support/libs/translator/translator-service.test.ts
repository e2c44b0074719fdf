/*
 * Checks how a tab-separated translation table becomes rows and per-language maps. Most cases read
 * the same `TABLE`, whose lines each provoke one parsing rule, so changing a line shifts the row
 * indexes used below. The last two cases supply content of their own to cover a bare carriage
 * return and input that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssets } from '#platform/assets/memory-assets.ts';
import { TranslatorService } from './translator-service.ts';

// Windows line ends in places, a short row, a long row, an escaped break, blanks in a key,
// empty lines, a row before any header and a second header half-way.
const TABLE = [
  'orphan\tx',
  'Ключ\tRU\t Kk \tEN\r',
  'hello\tПривет\tСәлем\tHello\r',
  'short\tТолько ру',
  'long\tа\tб\tв\tлишнее',
  'two words\tДве\\nстроки\t\tend blank ',
  '',
  '   ',
  '\r',
  'hello\tЕщё раз\t\t',
  'Ключ\ten',
  'after\tLater',
].join('\n');

function service(content: string | Uint8Array): TranslatorService {
  const files = new MemoryAssets({ 'assets/translate.txt': content });
  return new TranslatorService(() => files);
}

describe('TranslatorService', () => {
  it('reads rows under the codes of the header in force', async () => {
    const result = await service(TABLE).readTranslate();
    expect(result.rows.map((r) => r.key)).toEqual(['orphan', 'hello', 'short', 'long', 'twowords', 'hello', 'after']);
    // The header cells `RU`, ` Kk ` and `EN\r` come out trimmed and in lower case.
    expect([...(result.rows[1]?.translates.keys() ?? [])]).toEqual(['ru', 'kk', 'en']);
    expect(result.rows[0]?.translates.size).toBe(0);
    // Missing cells are filled with empty texts, while the surplus fifth cell of `long` is
    // dropped.
    expect(Object.fromEntries(result.rows[2]?.translates ?? [])).toEqual({ ru: 'Только ру', kk: '', en: '' });
    expect(Object.fromEntries(result.rows[3]?.translates ?? [])).toEqual({ ru: 'а', kk: 'б', en: 'в' });
    expect(Object.fromEntries(result.rows[6]?.translates ?? [])).toEqual({ en: 'Later' });
  });

  it('gives a language map with breaks, trailing blanks kept and the later row winning', async () => {
    const result = await service(TABLE).readTranslate();
    const ru = result.translatesAsMap('ru');
    // Both `hello` rows stay in `rows`; only the map lets the later one win.
    expect(ru.get('hello')).toBe('Ещё раз');
    expect(ru.get('twowords')).toBe('Две\nстроки');
    // `after` stands under the second header, which names `en` alone, so its Russian text is
    // empty, not absent.
    expect(ru.get('after')).toBe('');
    expect(result.translatesAsMap('en').get('twowords')).toBe('end blank ');
    expect([...result.translatesAsMap('de').values()].every((t) => t === '')).toBe(true);
    // Lookup is exact: codes are stored in lower case, and `RU` finds no text.
    expect(result.translatesAsMap('RU').get('hello')).toBe('');
  });

  it('keeps a carriage return in a key alone on its line', async () => {
    const result = await service('Ключ\tru\nlonely\r\n').readTranslate();
    expect(result.rows.map((r) => r.key)).toEqual(['lonely\r']);
  });

  it('fails on bytes that are not UTF-8 and on a missing file', async () => {
    // 0xff and 0xfe never occur in UTF-8, while the bytes around them are plain ASCII.
    await expect(service(new Uint8Array([0x4b, 0xff, 0xfe, 0x0a])).readTranslate()).rejects.toThrow(TypeError);
    const none = new MemoryAssets();
    await expect(new TranslatorService(() => none).readTranslate()).rejects.toThrow(
      'Asset not found: assets/translate.txt',
    );
  });
});
