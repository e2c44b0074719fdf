/*
 * Checks launchTarget with two tables: addresses that open, compared with their exact href and
 * kind, and addresses that give undefined.
 */
import { describe, expect, it } from 'vitest';
import { launchTarget } from './url-policy.ts';

describe('launchTarget', () => {
  // The second row shows the normalising: spaces trimmed, scheme and host lower-cased, and a slash
  // added as the path.
  it.each([
    ['https://example.com/a?b=1', { href: 'https://example.com/a?b=1', kind: 'web' }],
    ['  HTTP://Example.com  ', { href: 'http://example.com/', kind: 'web' }],
    ['tel:+77001234567', { href: 'tel:+77001234567', kind: 'app' }],
    ['mailto:help@example.com', { href: 'mailto:help@example.com', kind: 'app' }],
  ])('opens %s', (address, target) => {
    expect(launchTarget(address)).toEqual(target);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://example.com/',
    'tel:',
    'https://',
    '/relative/path',
    'not an address',
    '',
  ])('refuses %j', (address) => {
    expect(launchTarget(address)).toBeUndefined();
  });
});
