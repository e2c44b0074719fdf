import { describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { Address } from '#tavon/models/address/address.ts';
import { Street } from '#tavon/models/address/street.ts';
import type { Customer } from '#tavon/models/account/customer.ts';
import type { Token } from '#tavon/models/account/token.ts';
import { takeRoot } from '#tavon/road/road-stand.testing.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCards } from '#tavon/services/service-tavon-cards.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { AccountCleanUp } from './account-clean-up.ts';
import { useBitApp } from './bit-app.testing.ts';
import { testScreen } from './screen-context.testing.ts';
import { ServiceAuth } from './service-auth.ts';

const app = useBitApp();
const ANNA = '+79990000001';
const BORIS = '+79990000005';

/** What the stand's sign-in screens hand to the common steps, and those steps run to their end. */
async function signIn(phone: string): Promise<Customer> {
  const token: Token = await app.signIn(phone);
  app.signOut();
  return new Promise<Customer>((resolve) => di.get(ServiceAuth).onAuth(testScreen(), undefined, resolve, token));
}

/** The customer's places as the app shows them: book, cars, cards, the cart's choices, the balance. */
function places() {
  const cart = di.get(ServiceTavonCart);
  return {
    book: di
      .get(ServiceTavonAddresses)
      .getUnique()
      .map((a) => `${a.street.name} ${a.house}`),
    cars: di.get(ServiceTavonCars).storage.cars.map((c) => c.number),
    cards: di.get(ServiceTavonCards).storage.cards.map((c) => c.id),
    cart: [cart.address?.house ?? null, cart.car?.number ?? null, cart.bankingCardId, cart.bonuses],
    balance: di.get(ServiceTavonAccount).customer?.bonuses.toString() ?? null,
  };
}

/** Anna chooses her Тверская address, her car and her card, and pays with bonuses. */
async function annaChooses(): Promise<void> {
  await signIn(ANNA);
  await di.get(ServiceTavonCards).loadCards();
  const cart = di.get(ServiceTavonCart);
  cart.deliveryType =
    di
      .get(ServiceTavonDeliveryTypes)
      .getDeliveryTypes()
      .find((t) => t.delivery) ?? null;
  cart.address = di.get(ServiceTavonAddresses).getUnique()[0] ?? null;
  cart.car = di.get(ServiceTavonCars).storage.cars[0] ?? null;
  cart.bankingCardId = di.get(ServiceTavonCards).storage.cards[0]?.id ?? null;
  cart.bonuses = 50;
  // the cart is stored at the end of a burst of changes
  await app.clock.advance(300);
  expect(places()).toMatchObject({ cars: ['А123ВС777'], cart: ['7', 'А123ВС777', '951', 50], balance: '350' });
}

/** The start screen's start-up after a sign-out: the store's services anew, the stored cart read back. */
async function startOver(): Promise<void> {
  // the app's store switch disposes the cart, which stores what waits
  await app.clock.advance(300);
  app.openAppStore(`${app.stand.url}/`);
  takeRoot(await di.get(TavonRestClient).getRoot());
  di.get(ServiceTavonCart).initCart();
}

/**
 * Every stored preference text once the cart's writes are done, for a search of what a customer left;
 * ids are searched as whole numbers, since a random key may hold the same digits.
 */
async function storedTexts(): Promise<string> {
  await app.clock.advance(300);
  const storage = di.get(ToolsStorage);
  return storage
    .getKeys()
    .map((key) => storage.getString(key))
    .join('\n');
}

describe("a customer's places after the customer leaves", () => {
  it('sign-out and a sign-in as another leave nothing of the first in memory or storage', async () => {
    await annaChooses();
    await new AccountCleanUp(di).run({ awaitPushToken: false });
    expect(places()).toEqual({ book: [], cars: [], cards: [], cart: [null, null, null, 0], balance: null });
    await startOver();
    expect(places().cart).toEqual([null, null, null, 0]);

    await signIn(BORIS);
    await di.get(ServiceTavonCards).loadCards();
    expect(places()).toEqual({
      book: ['Арбат 24'],
      cars: ['В456ОР199'],
      cards: ['961'],
      cart: [null, null, null, 0],
      balance: '120',
    });
    expect(await storedTexts()).not.toMatch(/Тверская|А123ВС777|\b951\b|\b801\b/);
  });

  it('a sign-in as another customer after a run that ended without a sign-out forgets the first one', async () => {
    await annaChooses();
    // the token was lost (a private window keeps no secrets past the run): nobody signed out
    await startOver();
    await signIn(BORIS);
    expect(places()).toMatchObject({ book: ['Арбат 24'], cars: ['В456ОР199'], cart: [null, null, null, 0] });
    expect(await storedTexts()).not.toMatch(/Тверская|А123ВС777|\b951\b/);
  });

  it("the same customer's sign-in, and a guest's, keep the choices made", async () => {
    const cart = di.get(ServiceTavonCart);
    cart.deliveryType =
      di
        .get(ServiceTavonDeliveryTypes)
        .getDeliveryTypes()
        .find((t) => t.delivery) ?? null;
    cart.address = new Address({ house: '5', street: new Street({ id: '7003', name: 'Мясницкая' }) });
    await signIn(BORIS);
    expect(places().cart[0]).toBe('5');

    await new AccountCleanUp(di).run({ awaitPushToken: false });
    await annaChooses();
    await startOver();
    // the stand sends a phone a new code a minute after the last one
    await app.clock.advance(61_000);
    await signIn(ANNA);
    expect(places().cart).toEqual(['7', 'А123ВС777', '951', 50]);
  });
});
