/*
 * Builds its large JSON inputs once, at load, and offers three suites that time how the parser,
 * the number reader and the masker cope with them. Two suites also run JSON.parse on the same
 * text, so their summaries can judge a ratio; the number suite is held to a fixed time. The
 * summaries take results by position, so the order of the cases must match the destructured names.
 */
import { maskText } from '#platform/masking/mask-secrets.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { type BenchResult, type BenchSuite, ratioVerdict } from './bench-harness.ts';
import { menuAnswerText } from './menu-fixture.ts';

const WIDE_MEMBERS = 16_000;
const wideText = `{${Array.from({ length: WIDE_MEMBERS }, (_, i) => `"member_${i}":${i}`).join(',')}}`;

const DIGITS = 100_000;
/**
 * The digits stand in quotes, so parsing sees a string and the conversion is left to the timed
 * read.
 */
const longNumberText = `{"lat":"${'9'.repeat(DIGITS)}"}`;
const longNumber = parseJson(longNumberText);

/**
 * Must end with the object's closing brace: the variant below cuts the last character and appends
 * its member there.
 */
const menuText = menuAnswerText(5_000);
// The same answer with one phone member at its end: nothing lets it skip the scan of its structure.
const menuTextWithPhone = `${menuText.slice(0, -1)},"phone":"+79990000000"}`;

/** Reading a field of 100,000 digits; the time is that of the refusal. */
function readLongNumber(): unknown {
  try {
    return JsonReader.of(longNumber).double('lat');
  } catch (e) {
    // Returned, so the refusal counts as a finished run; any other error stops the bench.
    if (e instanceof JsonFormatError) return e;
    throw e;
  }
}

export const wideObjectSuite: BenchSuite = {
  name: `One object of ${WIDE_MEMBERS} members (${(wideText.length / 1e3).toFixed(0)} KB)`,
  cases: [
    { name: 'JSON.parse (baseline)', run: () => JSON.parse(wideText) },
    { name: 'parseJson', run: () => parseJson(wideText) },
  ],
  summarize: ([bare, tree]: BenchResult[]) => [
    `parseJson ${(tree.medianMs / bare.medianMs).toFixed(2)}x the bare parse ${ratioVerdict(tree.medianMs / bare.medianMs, 3)}`,
  ],
};

export const longNumberSuite: BenchSuite = {
  name: `A number text of ${DIGITS} digits`,
  cases: [{ name: 'JsonReader.double (refused)', run: readLongNumber }],
  // The limit itself fails here: exactly 50 ms prints OVER, while ratioVerdict accepts a ratio
  // equal to its aim.
  summarize: ([refused]: BenchResult[]) => [
    `refused in ${refused.medianMs.toFixed(2)} ms (aim: under 50 ms) ${refused.medianMs < 50 ? 'ok' : 'OVER'}`,
  ],
};

export const maskingSuite: BenchSuite = {
  name: `Masking a menu answer (${(menuText.length / 1e6).toFixed(1)} MB)`,
  cases: [
    { name: 'JSON.parse (baseline)', run: () => JSON.parse(menuText) },
    { name: 'maskText', run: () => maskText(menuText) },
    { name: 'maskText, one phone member', run: () => maskText(menuTextWithPhone) },
  ],
  // Only the first ratio gets a verdict; the full scan's is printed for information.
  summarize: ([bare, masked, scanned]: BenchResult[]) => [
    `maskText ${(masked.medianMs / bare.medianMs).toFixed(2)}x the bare parse ${ratioVerdict(masked.medianMs / bare.medianMs, 1)}`,
    `with one phone member (a full scan) ${(scanned.medianMs / bare.medianMs).toFixed(2)}x the bare parse`,
  ],
};
