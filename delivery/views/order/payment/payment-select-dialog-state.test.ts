import Big from 'big.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { BankingCard } from '#tavon/models/car/banking-card.ts';
import { PaymentType } from '#tavon/models/root/payment-type.ts';
import { PaymentSelectDialogState, type PaymentSelectPorts } from './payment-select-dialog-state.ts';
import { CardViaLinkDialogState } from './card-via-link-dialog-state.ts';

const method = (id: string, slug: string, name: string) => new PaymentType({ id, slug, name });
const CASH = method('1', 'cash', 'Наличными');
const OFFLINE = method('2', 'card_offline', 'Картой при получении');
const ONLINE = method('3', 'card_online', 'Картой онлайн');
const SBP = method('4', 'sbp_online', 'СБП');
const LINK = method('5', 'card_via_link', 'Картой по ссылке');
const card = (id: string, last: string) => new BankingCard(id, `220220******${last}`);

let reporting: RecordingErrorReporting;
beforeEach(() => {
  reporting = new RecordingErrorReporting();
  setErrorReporting(reporting);
});

interface Setup {
  methods?: PaymentType[];
  cards?: BankingCard[];
  onlyOnline?: boolean;
  limit?: Big | null;
  restaurant?: boolean;
  /** Whether each deletion, in turn, succeeds. */
  removals?: boolean[];
  confirm?: boolean;
  chosenCard?: BankingCard | null;
  chosenType?: PaymentType | null;
}

function sheet(setup: Setup = {}) {
  const cards = [...(setup.cards ?? [])];
  const removals = [...(setup.removals ?? [])];
  const log: string[] = [];
  const ports: PaymentSelectPorts = {
    visiblePaymentTypes: () => setup.methods ?? [CASH, OFFLINE, ONLINE],
    savedCards: () => cards,
    isOnlyOnlinePayment: () => setup.onlyOnline ?? false,
    maxPaymentWithoutOnline: () => (setup.limit === undefined ? new Big(10_000) : setup.limit),
    hasRestaurant: () => setup.restaurant ?? true,
    removeCard: (c) => {
      log.push(`delete ${c.id}`);
      const ok = removals.shift() ?? true;
      if (ok) cards.splice(cards.indexOf(c), 1);
      return Promise.resolve(ok);
    },
    confirm: (title, text) => {
      log.push(`ask ${title}: ${text}`);
      return Promise.resolve(setup.confirm ?? true);
    },
    showProgress: () => log.push('progress'),
    closeProgress: () => log.push('progress closed'),
    showError: (text) => log.push(`error ${text}`),
    mounted: true,
    pop: () => log.push('pop'),
  };
  const onPaymentType = vi.fn();
  const onBankingCard = vi.fn();
  const state = new PaymentSelectDialogState(
    ports,
    { bankingCard: setup.chosenCard ?? null, paymentType: setup.chosenType ?? null, onPaymentType, onBankingCard },
    (limit) => `${limit.toFixed(0)} ₽`,
  );
  state.initState();
  return { state, cards, log, onPaymentType, onBankingCard };
}

describe('PaymentSelectDialogState', () => {
  it('saved cards only where card online is offered; with them card online reads "Оплатить новой картой"', () => {
    const saved = [card('951', '1234')];
    const withOnline = sheet({ cards: saved, chosenCard: saved[0] });
    expect(withOnline.state.getCards().map((c) => withOnline.state.cardText(c))).toEqual(['Картой •••• 1234']);
    expect(withOnline.state.methodRows().map((r) => [r.name, r.selected])).toEqual([
      ['Наличными', false],
      ['Картой при получении', false],
      ['Оплатить новой картой', false],
    ]);
    expect(sheet({ cards: saved, methods: [CASH, OFFLINE] }).state.getCards()).toEqual([]);
  });

  it('above the online-only limit the offline methods are faded and inert with the limit; online ones stay', () => {
    const { state } = sheet({ methods: [CASH, OFFLINE, ONLINE, SBP, LINK], onlyOnline: true });
    expect(state.methodRows().map((r) => [r.type.slug, r.enabled, r.note])).toEqual([
      ['cash', false, 'Доступно при заказе до 10000 ₽'],
      ['card_offline', false, 'Доступно при заказе до 10000 ₽'],
      ['card_online', true, null],
      ['sbp_online', true, null],
      ['card_via_link', false, 'Доступно при заказе до 10000 ₽'],
    ]);
    expect(sheet({ onlyOnline: true, limit: null }).state.methodRows()[0].note).toBeNull();
  });

  it('one tap, one callback, then it closes', () => {
    const saved = [card('951', '1234')];
    const a = sheet({ cards: saved });
    a.state.onTapPaymentType(CASH);
    const b = sheet({ cards: saved });
    b.state.onTapCard(saved[0]);
    expect([a.onPaymentType.mock.calls, a.onBankingCard.mock.calls.length, a.log]).toEqual([[[CASH]], 0, ['pop']]);
    expect([b.onBankingCard.mock.calls, b.onPaymentType.mock.calls.length, b.log]).toEqual([[[saved[0]]], 0, ['pop']]);
  });

  it('removal: ticks in tapping order, a second tap unticks, leaving clears them', () => {
    const saved = [card('1', '1111'), card('2', '2222'), card('3', '3333')];
    const { state, onBankingCard } = sheet({ cards: saved });
    state.onTapRemoveMode();
    for (const c of [saved[2], saved[0], saved[1], saved[1]]) state.onTapCard(c);
    expect(state.cardsToRemove.map((c) => c.id)).toEqual(['3', '1']);
    expect(onBankingCard).not.toHaveBeenCalled();
    state.onTapBackFromRemove();
    state.onTapRemoveMode();
    expect(state.cardsToRemove).toEqual([]);
  });

  it('nothing ticked: "Выберите хотя бы одну карту", nothing asked', async () => {
    const { state, log } = sheet({ cards: [card('1', '1111')] });
    state.onTapRemoveMode();
    await state.onTapRemove();
    expect(log).toEqual(['error Выберите хотя бы одну карту']);
  });

  it('asks with the cards in ticking order and deletes them in turn up to the first failure', async () => {
    const saved = [card('1', '1111'), card('2', '2222'), card('3', '3333')];
    const { state, cards, log } = sheet({ cards: saved, removals: [true, false] });
    state.onTapRemoveMode();
    for (const c of saved) state.onTapCard(c);
    await state.onTapRemove();
    expect(log).toEqual([
      'ask Удаление карты: Вы действительно хотите удалить сохраненные карты:\n•••• 1111\n•••• 2222\n•••• 3333',
      'progress',
      'delete 1',
      'delete 2',
      'progress closed',
    ]);
    expect([cards.map((c) => c.id), state.isRemoveMode, state.cardsToRemove.length]).toEqual([['2', '3'], true, 3]);
  });

  it('all deleted: back to the choice, the online method under its own name', async () => {
    const saved = [card('951', '1234')];
    const { state, log } = sheet({ cards: saved });
    state.onTapRemoveMode();
    state.onTapCard(saved[0]);
    await state.onTapRemove();
    expect(log.slice(1)).toEqual(['progress', 'delete 951', 'progress closed']);
    expect([state.isRemoveMode, state.getCards().length, state.methodRows()[2].name]).toEqual([
      false,
      0,
      'Картой онлайн',
    ]);
  });

  it('no restaurant in the cart: the message is shown and reported, nothing deleted; "Отмена" deletes nothing either', async () => {
    const saved = [card('951', '1234')];
    const none = sheet({ cards: saved, restaurant: false });
    none.state.onTapRemoveMode();
    none.state.onTapCard(saved[0]);
    await none.state.onTapRemove();
    expect(none.log.slice(1)).toEqual(['error Невозможно удалить карту - ресторан не определен']);
    expect(reporting.messages.map((m) => m.message)).toEqual(['Невозможно удалить карту - ресторан не определен']);
    expect(none.state.isRemoveMode).toBe(true);

    const refused = sheet({ cards: saved, confirm: false });
    refused.state.onTapRemoveMode();
    refused.state.onTapCard(saved[0]);
    await refused.state.onTapRemove();
    expect(refused.log).toHaveLength(1);
  });
});

describe('CardViaLinkDialogState', () => {
  const dialog = (restaurant: string | null, store: string | null) => {
    const calls: string[] = [];
    const state = new CardViaLinkDialogState({
      restaurantPhone: () => restaurant,
      storePhone: () => store,
      callPhone: (n) => calls.push(`dial ${n}`),
      reportEvent: (name) => calls.push(name),
      pop: () => calls.push('pop'),
    });
    return { state, calls };
  };

  it.each<[string | null, string | null, string | null]>([
    ['+7 812 000-00-22', '+7 812 000-00-00', '+78120000022'],
    ['', '+7 (812) 000-00-00', '+78120000000'],
    [null, '8 812 000 00 00', '88120000000'],
    ['+7 812 000-00-22;+1 555', null, '+781200000221555'],
    ['звоните', '+7 812 000-00-00', null],
    [null, '', null],
  ])('restaurant %j, store %j: dials %j', (restaurant, store, dialled) => {
    expect(dialog(restaurant, store).state.getPhone()).toBe(dialled);
  });

  it('dials and reports, and stays open; "Понятно" closes it', () => {
    const { state, calls } = dialog('+7 812 000-00-22', null);
    state.onTapCall();
    state.onTapHide();
    expect(calls).toEqual(['dial +78120000022', 'CARD_BY_LINK_CALL_CLICK', 'pop']);
  });
});
