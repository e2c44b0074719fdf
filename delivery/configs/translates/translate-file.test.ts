/*
 * Reads the real translation table from the public folder and compares its keys with the app's
 * members; a failure lists the offending keys.
 */
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { FileAssets } from '#platform/assets/file-assets.ts';
import { TranslatorService } from '#support/libs/translator/translator-service.ts';
import { AppTranslates } from './app-translates.ts';

const publicFolder = fileURLToPath(new URL('../../../public', import.meta.url));

it('ships a translation table of known keys that leaves no Russian text blank', async () => {
  const file = await new TranslatorService(() => new FileAssets(publicFolder)).readTranslate();
  expect(file.rows.filter((row) => AppTranslates.byName(row.key) === undefined).map((row) => row.key)).toEqual([]);
  // A blank Russian cell would hide the member's default, since a row that is found wins.
  expect([...file.translatesAsMap('ru')].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
});
