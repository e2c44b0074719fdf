/*
 * Checks that only the values of secret query parameters are masked, while the rest of the link,
 * fragment included, stays as written.
 */
import { describe, expect, it } from 'vitest';
import { maskLink } from './mask-link.ts';

describe('maskLink', () => {
  // "c%6Fde" decodes to "code", so an escaped name is masked too.
  it.each([
    ['https://app.test/bank?code=abc&x=1', 'https://app.test/bank?code=***&x=1'],
    [
      'https://app.test/r?state=s1&access_token=t&refresh_token=r#frag',
      'https://app.test/r?state=***&access_token=***&refresh_token=***#frag',
    ],
    ['tavon://dish/104', 'tavon://dish/104'],
    ['https://app.test/p?orderId=5&c%6Fde=z', 'https://app.test/p?orderId=5&c%6Fde=***'],
  ])('%s', (link, masked) => {
    expect(maskLink(link)).toBe(masked);
  });
});
