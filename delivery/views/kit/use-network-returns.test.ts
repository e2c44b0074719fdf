/*
 * Checks when reloadUrl alters an address: a count of 0 and a `data:` address come back unchanged,
 * otherwise the count is appended, after '&' if a query is already there.
 */
import { describe, expect, it } from 'vitest';
import { reloadUrl } from './use-network-returns.ts';

describe('the address a picture is asked for again at', () => {
  it.each([
    ['/assets/icons/icon_trash_can.svg', 0, '/assets/icons/icon_trash_can.svg'],
    ['/assets/icons/icon_trash_can.svg', 2, '/assets/icons/icon_trash_can.svg?online=2'],
    ['https://cdn.example/p.png?w=96', 1, 'https://cdn.example/p.png?w=96&online=1'],
    ['data:image/svg+xml,%3Csvg%3E', 3, 'data:image/svg+xml,%3Csvg%3E'],
  ])('%s after %i returns of the network: %s', (url, returns, expected) => {
    expect(reloadUrl(url, returns)).toBe(expected);
  });
});
