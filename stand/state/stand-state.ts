/*
 * Holds the stand's live data in maps, lists and counters, and builds its starting content from
 * the catalogue's fixtures. Seeding starts from an empty state and goes customer by customer: the
 * record, then addresses, cars and cards, and last the past orders, which are priced from the
 * catalogue and look up their address among those already added. After that, callers read and
 * change the collections directly, and the class's own methods cover new ids, lookup by phone, and
 * adding or deleting a customer.
 */
import Big from 'big.js';
import { CodeStore } from '../auth/code-store.ts';
import { secretToken } from '../auth/secret-token.ts';
import { SessionStore } from '../auth/session-store.ts';
import { seedBitState } from '../bit/bit-seed.ts';
import type { BitState } from '../bit/bit-state.ts';
import type { Catalogue } from '../catalogue/catalogue.ts';
import type { StandClock } from '../clock/stand-clock.ts';
import { lineSum, priceLine } from '../pricing/price-line.ts';
import type {
  AddressRecord,
  CarRecord,
  CardRecord,
  CustomerRecord,
  DraftRecord,
  EventRecord,
  OrderRecord,
  VisitRecord,
} from './records.ts';

/**
 * Seed orders get a shallow copy, so the arrays in here are shared by them all: replace such an
 * array on an order instead of pushing to it.
 */
const EMPTY_OPTIONS = {
  restaurants: [],
  planned_times: [],
  delivery_minimum_sum: 0,
  free_delivery_minimum_sum: 0,
  max_bonus_payment: 0,
  future_bonuses: 0,
  promotions: [],
};

/** Everything the stand remembers, in memory only; a reset builds a fresh one from the seed. */
export class StandState {
  readonly customers = new Map<string, CustomerRecord>();
  /**
   * These lists can be reassigned because deleting a customer puts filtered ones in their place.
   */
  addresses: AddressRecord[] = [];
  cars: CarRecord[] = [];
  cards: CardRecord[] = [];
  readonly drafts = new Map<string, DraftRecord>();
  orders: OrderRecord[] = [];
  readonly visits = new Map<string, VisitRecord>();
  readonly events: EventRecord[] = [];
  /**
   * An ordinary property at run time, despite "private", so the journal can undo it and the digest
   * includes it. A "#" field could not be read through the journal's proxy.
   */
  private nextId = 100_000;
  private nextNumber = 2000;

  constructor(
    readonly sessions: SessionStore,
    readonly codes: CodeStore,
    /** The BeInTouch stand-in's chats, reviews and promotions; its own server changes them in place. */
    readonly bit: BitState = seedBitState(),
  ) {}

  static empty(clock: StandClock, tokenLifetimeMs: number): StandState {
    return new StandState(new SessionStore(clock, tokenLifetimeMs), new CodeStore(clock));
  }

  /**
   * Returns the counter as text and then raises it: "100000" first, "100001" next. Customers and
   * other records can draw on this one sequence.
   */
  newId(): string {
    return String(this.nextId++);
  }

  newOrderNumber(): number {
    return this.nextNumber++;
  }

  /**
   * Compares the phone as exact text, so it must be written as it was stored. The first match in
   * insertion order wins.
   */
  customerByPhone(phone: string): CustomerRecord | undefined {
    for (const c of this.customers.values()) if (c.phone === phone) return c;
    return undefined;
  }

  /**
   * Does not check whether the phone is already known: a second record with the same phone would
   * be stored under its own id, and customerByPhone would still return the earlier one.
   */
  addCustomer(phone: string): CustomerRecord {
    const customer: CustomerRecord = {
      id: this.newId(),
      phone,
      firstName: '',
      middleName: '',
      lastName: '',
      birthDate: '',
      sex: '',
      bonuses: new Big(0),
      orderAmount: new Big(0),
      messengerToken: secretToken(),
      pushTokens: [],
    };
    this.customers.set(customer.id, customer);
    return customer;
  }

  /** Forgets a customer and everything that is theirs alone; their orders stay, as the kitchen needs them. */
  deleteCustomer(id: string): void {
    this.customers.delete(id);
    this.sessions.endAllOf(id);
    this.addresses = this.addresses.filter((a) => a.customerId !== id);
    this.cars = this.cars.filter((c) => c.customerId !== id);
    this.cards = this.cards.filter((c) => c.customerId !== id);
    // Drafts without a customer stay, as their customerId is undefined. Deleting from a Map while
    // looping over it is allowed in JavaScript and skips no entry.
    for (const [key, draft] of this.drafts) if (draft.customerId === id) this.drafts.delete(key);
  }
}

/** A fresh state from the seed customers, their addresses, cars, cards and past orders. */
export function seedState(catalogue: Catalogue, clock: StandClock, tokenLifetimeMs: number): StandState {
  const state = StandState.empty(clock, tokenLifetimeMs);
  for (const c of catalogue.fixtures.customers) {
    state.customers.set(c.id, {
      id: c.id,
      phone: c.phone,
      firstName: c.first_name,
      middleName: c.middle_name,
      lastName: c.last_name,
      birthDate: c.birth_date,
      sex: c.sex,
      bonuses: new Big(c.bonuses),
      orderAmount: new Big(c.order_amount),
      messengerToken: secretToken(),
      pushTokens: [],
    });
    // Must run before the orders below, which search this list for their address.
    for (const a of c.addresses) {
      state.addresses.push({
        id: a.id,
        customerId: c.id,
        streetId: a.street_id,
        house: a.house,
        building: a.building,
        flat: a.flat,
        entrance: a.entrance,
        floor: a.floor,
        comment: a.comment,
        updatedAt: Date.parse(a.updated_at),
      });
    }
    for (const car of c.cars) state.cars.push({ ...car, customerId: c.id });
    for (const card of c.cards) state.cards.push({ id: card.id, customerId: c.id, maskedNumber: card.masked_number });
    for (const o of c.orders) {
      // Line ids join the order's id and the item's place counted from one: the first item of
      // order 3001 gets "30011", the second "30012".
      const lines = o.items.map((item, index) =>
        priceLine(
          catalogue,
          {
            menuItemId: item.menu_item_id,
            quantity: item.quantity,
            modifiers: item.modifiers.map((m) => ({
              modifierId: m.modifier_id,
              amount: m.amount,
              customAttributes: {},
            })),
            customAttributes: {},
          },
          `${o.id}${index + 1}`,
          `orders[${o.id}]`,
        ),
      );
      // Adds with Big, so decimal prices gather no floating-point error. An order without items
      // totals 0.
      const total = lines.reduce((s, l) => s.plus(lineSum(l)), new Big(0));
      const createdAt = Date.parse(o.created_at);
      // With no match the order gets no address property at all. With one, it holds the record
      // itself, so the address stays with the order after the customer's list is emptied.
      const address = state.addresses.find((a) => a.id === o.address_id);
      // Times are in milliseconds, but secondsForCancel is in seconds: a window of 5 minutes gives
      // createdAt + 300,000 and 300. The planned time is one hour after creation.
      state.orders.push({
        id: o.id,
        number: o.number,
        key: secretToken(),
        storeId: o.store_id,
        customerId: c.id,
        status: o.status,
        deliveryTypeId: o.delivery_type_id,
        paymentMethodId: o.payment_method_id,
        doNotCall: false,
        coupon: '',
        couponMessage: '',
        bonusPayment: new Big(0),
        lines,
        total,
        discount: new Big(0),
        createdAt,
        checkedOutAt: createdAt,
        plannedTime: createdAt + 60 * 60_000,
        restaurantId: o.restaurant_id,
        canBeCanceledBefore: createdAt + catalogue.fixtures.brand.cancel_window_minutes * 60_000,
        secondsForCancel: catalogue.fixtures.brand.cancel_window_minutes * 60,
        ...(address ? { address } : {}),
        comment: o.comment,
        options: { ...EMPTY_OPTIONS },
        ...(o.canceled_at === undefined ? {} : { canceledAt: Date.parse(o.canceled_at) }),
        ...(o.closed_at === undefined ? {} : { closedAt: Date.parse(o.closed_at) }),
      });
    }
  }
  return state;
}
