/*
 * Checks which payment methods are offered for a delivery type at a restaurant, and when bonuses
 * may be used. One root answer with two restaurants feeds a single service that the table tests
 * and lookups only read. The last test needs a second root answer and therefore works on a service
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { rootOf } from './menu-test-fixture.testing.ts';
import { ServiceTavonPaymentTypes } from './service-tavon-payment-types.ts';

describe('ServiceTavonPaymentTypes', () => {
  const service = new ServiceTavonPaymentTypes();
  service.handleRootInfo(
    rootOf({
      payment_methods: [
        { id: 1, slug: 'cash', order: 3 },
        { id: 2, slug: 'card_online', order: 1 },
        { id: 3, slug: 'bonus', order: 0 },
        { id: 4, slug: 'sbp_online', order: 2 },
        { id: 5, slug: 'Cash', order: 0 },
      ],
      payment_methods_availability: [
        {
          restaurant_id: 'r1',
          delivery_types: [
            { delivery_type_id: 'pickup', payment_methods_for_select_ids: ['2', '3'], use_bonuses: true },
            { delivery_type_id: 'courier', payment_methods_for_select_ids: [] },
          ],
        },
        {
          restaurant_id: 'r2',
          delivery_types: [{ delivery_type_id: 'pickup', payment_methods_for_select_ids: ['1', '4'] }],
        },
      ],
    }),
  );
  // The order fields 1, 2 and 3 give ids 2, 4, 1. Both "bonus" and "Cash" have order 0 and would
  // lead the list, but neither is a known slug, as the match is case-sensitive.
  const ALL_KNOWN = ['card_online', 'sbp_online', 'cash'];

  // The first five rows find no entry, through a missing or empty id, an unknown restaurant or a
  // type without a rule, and fall back to all known methods. An entry that exists with an empty
  // list is different: it allows nothing.
  it.each([
    { deliveryTypeId: undefined, restaurantId: undefined, slugs: ALL_KNOWN },
    { deliveryTypeId: 'pickup', restaurantId: '', slugs: ALL_KNOWN },
    { deliveryTypeId: '', restaurantId: 'r1', slugs: ALL_KNOWN },
    { deliveryTypeId: 'pickup', restaurantId: 'r9', slugs: ALL_KNOWN },
    { deliveryTypeId: 'hall', restaurantId: 'r1', slugs: ALL_KNOWN },
    // The entry's own list decides, "bonus" never passes, the order field sorts.
    { deliveryTypeId: 'pickup', restaurantId: 'r1', slugs: ['card_online'] },
    { deliveryTypeId: 'pickup', restaurantId: 'r2', slugs: ['sbp_online', 'cash'] },
    { deliveryTypeId: 'courier', restaurantId: 'r1', slugs: [] },
  ])('allows for $deliveryTypeId at $restaurantId: $slugs', ({ deliveryTypeId, restaurantId, slugs }) => {
    expect(service.getPaymentTypes(deliveryTypeId, restaurantId).map((t) => t.slug)).toEqual(slugs);
  });

  // Here a missing entry means no, unlike the fallback of `getPaymentTypes`. The pickup entry of
  // r2 exists but leaves `use_bonuses` out, which also counts as no.
  it.each([
    { deliveryTypeId: 'pickup', restaurantId: 'r1', allowed: true },
    { deliveryTypeId: 'pickup', restaurantId: 'r2', allowed: false },
    { deliveryTypeId: 'pickup', restaurantId: 'r9', allowed: false },
    { deliveryTypeId: 'hall', restaurantId: 'r1', allowed: false },
  ])('allows bonuses for $deliveryTypeId at $restaurantId: $allowed', ({ deliveryTypeId, restaurantId, allowed }) => {
    expect(service.isAllowBonusPayment(deliveryTypeId, restaurantId)).toBe(allowed);
  });

  it('finds any method by id or slug, known or not', () => {
    expect(service.getPaymentTypeById('3')?.slug).toBe('bonus');
    expect(service.getPaymentTypeBySlug('Cash')?.id).toBe('5');
    expect(service.getPaymentTypeBySlug('terminal')).toBeNull();
  });

  it('replaces everything with the next root answer', () => {
    const next = new ServiceTavonPaymentTypes();
    next.handleRootInfo(
      rootOf({
        payment_methods: [{ id: 1, slug: 'cash' }],
        payment_methods_availability: [
          { restaurant_id: 'r1', delivery_types: [{ delivery_type_id: 'pickup', use_bonuses: true }] },
        ],
      }),
    );
    // This root carries no availability rules, so the bonus permission of r1 has to vanish
    // together with the old methods.
    next.handleRootInfo(rootOf({ payment_methods: [{ id: 9, slug: 'terminal' }] }));
    expect(next.getPaymentTypes().map((t) => t.id)).toEqual(['9']);
    expect(next.isAllowBonusPayment('pickup', 'r1')).toBe(false);
  });
});
