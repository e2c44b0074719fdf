/*
 * Checks the car line and the page roles; each page row asks all four predicates, so it also
 * proves that the other roles stay false.
 */
import { describe, expect, it } from 'vitest';
import { Car } from '#tavon/models/car/car.ts';
import { AboutPage } from '#tavon/models/root/about-page.ts';
import { AboutPageExtension } from './about-page-extension.ts';
import { CarExtension } from './car-extension.ts';

describe('cars and pages', () => {
  it('keeps the place of an empty car field', () => {
    expect(CarExtension.getDisplayName(new Car({ name: 'Kia', color: '', number: 'А123ВС' }))).toBe('Kia, , А123ВС');
  });

  // The answers stand in the order promotions, bonus, bonus program, policy. Content takes the
  // role away from a promotions page, and the bonus program is recognised by its identity or its
  // url alone.
  it.each([
    [{ identity: 'promotions' }, [true, false, false, false]],
    [{ identity: 'promotions', content: '<p>…</p>' }, [false, false, false, false]],
    [{ identity: 'bonus' }, [false, true, false, false]],
    [{ identity: 'other', url: 'bonus-program' }, [false, false, true, false]],
    [{ identity: 'bonus-program' }, [false, false, true, false]],
    [{ identity: 'policy' }, [false, false, false, true]],
  ])('a page %j has the roles %j', (fields, roles) => {
    const p = new AboutPage(fields);
    expect([
      AboutPageExtension.isPromotions(p),
      AboutPageExtension.isBonus(p),
      AboutPageExtension.isBonusProgram(p),
      AboutPageExtension.isPolicy(p),
    ]).toEqual(roles);
  });
});
