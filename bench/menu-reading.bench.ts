/*
 * Times three ways of reading one generated menu text: the bare JSON.parse, the order-keeping
 * tree, and the tree turned into models. The summary divides the medians by the bare parse's, so
 * the verdict rests on a ratio rather than on the machine's speed.
 */
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Menu } from '#tavon/models/menu/menu.ts';
import { type BenchResult, type BenchSuite, ratioVerdict } from './bench-harness.ts';
import { menuAnswerText } from './menu-fixture.ts';

const ITEMS = 5_000;
// Reading must stay within this many times a bare JSON.parse of the same text.
const TARGET_RATIO = 2;

const text = menuAnswerText(ITEMS);

export const menuReadingSuite: BenchSuite = {
  name: `Menu answer of ${ITEMS} items (${(text.length / 1e6).toFixed(1)} MB)`,
  cases: [
    { name: 'JSON.parse (baseline)', run: () => JSON.parse(text) },
    { name: 'parseJson (order-keeping tree)', run: () => parseJson(text) },
    { name: 'parseJson + Menu.fromJson', run: () => Menu.fromJson(parseJson(text)) },
  ],
  summarize: (results: BenchResult[]) => {
    // Results are taken by position, so this order must match the cases above.
    const [bare, tree, menu] = results;
    const ratio = menu.medianMs / bare.medianMs;
    return [
      `tree ${(tree.medianMs / bare.medianMs).toFixed(2)}x, models ${ratio.toFixed(2)}x the bare parse` +
        ` ${ratioVerdict(ratio, TARGET_RATIO)}`,
    ];
  },
};
