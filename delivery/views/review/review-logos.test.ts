/*
 * Checks both lookups behind a review link: which logo a service gets, and which addresses may be
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { reviewLinkAddress, reviewLogo } from './review-logos.ts';

describe('review links', () => {
  it.each([
    ['yandex_maps', 'assets/images/review_logo_yandex.svg'],
    ['google_maps', 'assets/images/review_logo_google.svg'],
    ['double_gis', 'assets/images/review_logo_2gis.svg'],
    ['tripadvisor', 'assets/images/review_logo_tripadvisor.svg'],
    ['foodguide', null],
    ['toString', null],
    ['', null],
  ])('gives %j the logo %s', (service, path) => {
    // The "toString" row guards the own-property check: each plain object inherits that name, so a
    // bare index lookup would find a function.
    const logo = reviewLogo(service);
    expect(logo?.path ?? null).toBe(path);
    if (logo) expect(logo.url).toMatch(/^data:image\/svg\+xml/);
  });

  it.each([
    ['https://yandex.ru/maps/org/1', 'https://yandex.ru/maps/org/1'],
    [' HTTP://Maps.Example/a ', 'http://maps.example/a'],
    ['javascript:alert(1)', null],
    ['intent://maps#Intent;end', null],
    ['tel:+79990000001', null],
    ['mailto:a@example.com', null],
    ['//yandex.ru/maps', null],
    ['', null],
  ])('opens %j as %s', (link, address) => {
    // Accepted links come back normalised, with spaces trimmed and scheme and host in lower case;
    // "//yandex.ru/maps" has no scheme and cannot be parsed alone.
    expect(reviewLinkAddress(link)).toBe(address);
  });
});
