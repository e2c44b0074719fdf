/*
 * Checks the distance and address texts of a restaurant.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { RestaurantExtension } from './restaurant-extension.ts';

// Along a meridian a degree of latitude is 111 319.49 m on the platform's sphere.
const METRES_PER_DEGREE = (6_378_137 * Math.PI) / 180;
const origin = new LatLng(0, 0);
/**
 * Places a restaurant the given number of metres due north of `origin`, so the expected distance
 * is known in advance. The coordinates are passed as strings.
 */
const at = (metres: number) => new Restaurant({ latitude: String(metres / METRES_PER_DEGREE), longitude: '0' });

describe('restaurant display rules', () => {
  // Metres are truncated, so 999.9 stays at 999 and does not become a kilometre. Kilometres are
  // rounded to one decimal: 1.26 gives 1,3 and 2.549 gives 2,5.
  it.each([
    [450.7, '450 м'],
    [999.9, '999 м'],
    [1000.001, '1 км'],
    [1260, '1,3 км'],
    [2549, '2,5 км'],
    [12_345, '12,3 км'],
  ])('%s m reads "%s"', (metres, text) => {
    // Non-breaking spaces are turned into plain ones so that the expected texts can be typed
    // normally.
    expect(RestaurantExtension.getDisplayDistance(at(metres), origin)?.replace(/\u00a0/g, ' ')).toBe(text);
  });

  it('has no distance without readable coordinates', () => {
    expect(
      RestaurantExtension.getDisplayDistance(new Restaurant({ latitude: 'n/a', longitude: '0' }), origin),
    ).toBeNull();
  });

  it('drops the region prefix once, unescapes quotes and trims', () => {
    // The prefix occurs twice and only the first is removed; the final trim clears the spaces left
    // at both ends.
    const r = new Restaurant({
      name: 'Орванта',
      addressTitle: ' Москва и Московская обл., Москва, ТЦ \\"Атриум\\", Москва и Московская обл., Москва, 1 ',
    });
    expect(RestaurantExtension.addressString(r)).toBe('ТЦ "Атриум", Москва и Московская обл., Москва, 1');
    expect(RestaurantExtension.nameAddressString(r)).toBe('Орванта, ТЦ "Атриум", Москва и Московская обл., Москва, 1');
    expect(RestaurantExtension.nameAddressString(new Restaurant({ addressTitle: 'Арбат, 5' }))).toBe('Арбат, 5');
  });
});
