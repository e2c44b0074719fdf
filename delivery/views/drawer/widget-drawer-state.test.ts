/*
 * Exercises the drawer's rules without a view or services. A base set of facts is varied per case,
 * and a recorder stands in for the actions and logs calls as text. The first groups compare the
 * derived rows, phone strings, social tiles and version line with expected values. The last group
 * taps through the handlers and compares the complete call log, which fixes the order as well as
 * the content.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '#tavon/models/account/customer.ts';
import { AboutPage } from '#tavon/models/root/about-page.ts';
import { Store } from '#tavon/models/store/store.ts';
import { Language } from '#delivery/configs/language.ts';
import {
  drawerPhoneAddress,
  drawerPhoneText,
  WidgetDrawerState,
  type DrawerActions,
  type DrawerFacts,
} from './widget-drawer-state.ts';

/**
 * It has no Instagram address, so its first social tile is VK; the social tap case below relies on
 * that.
 */
const moscow = new Store({
  id: '1',
  name: 'Москва',
  phone: '+7 (495) 000-00-00',
  vkUrl: 'https://vk.com/o',
  telegramUrl: 'https://t.me/o',
});

/**
 * The defaults describe a signed-out user with two stores and one language. Changes are spread
 * last, so a key given as undefined would replace its default instead of leaving it alone.
 */
function facts(changes: Partial<DrawerFacts> = {}): DrawerFacts {
  return {
    store: moscow,
    hasToken: false,
    customer: null,
    storesCount: 2,
    languages: [Language.ru],
    language: Language.ru,
    pages: [],
    version: '1.2.3',
    buildNumber: '45',
    isDebug: false,
    instagramIcon: 'assets/icons/social/icon_instagram.svg',
    ...changes,
  };
}

/**
 * Calls with an argument are logged as "name:argument", so one list of strings can check order and
 * arguments together.
 */
function recorder() {
  const calls: string[] = [];
  const actions: DrawerActions = {
    close: () => calls.push('close'),
    showLogin: () => calls.push('showLogin'),
    openProfileEdit: () => calls.push('openProfileEdit'),
    openStoreSelect: () => calls.push('openStoreSelect'),
    showLanguages: () => calls.push('showLanguages'),
    showHistoryOrLogin: () => calls.push('showHistoryOrLogin'),
    showPage: (page) => calls.push(`showPage:${page.name}`),
    launchUrl: (address) => calls.push(`launch:${address}`),
    reportButtonTo: (target) => calls.push(`report:${target}`),
  };
  return { calls, actions };
}

/**
 * The last name comes first here, as in the profile row, though the model takes named fields.
 */
const customer = (lastName: string, firstName: string) =>
  new Customer({ firstName, lastName, middleName: '', birthDate: '', sex: '', phone: '79990000001' });

describe('the profile row', () => {
  // A signed-in profile needs both a token and a customer, so the first two cases each lack one of
  // them and expect the login row.
  it.each([
    { case: 'signed out', hasToken: false, who: customer('Демидова', 'Анна'), row: { kind: 'login', text: 'Войти' } },
    { case: 'a token but no customer yet', hasToken: true, who: null, row: { kind: 'login', text: 'Войти' } },
    {
      case: 'both names',
      hasToken: true,
      who: customer('Демидова', 'Анна'),
      row: { kind: 'customer', text: 'Демидова', text2: 'Анна', subText: '+7 999 000 00-01' },
    },
    {
      case: 'a first name only',
      hasToken: true,
      who: customer('', 'Анна'),
      row: { kind: 'customer', text: 'Анна', text2: null },
    },
    {
      case: 'no names',
      hasToken: true,
      who: customer('', ''),
      row: { kind: 'customer', text: 'Имя не указано', text2: null },
    },
  ])('$case', ({ hasToken, who, row }) => {
    // toMatchObject compares just the listed keys, so the phone line is checked in the one case
    // that names it.
    expect(new WidgetDrawerState(facts({ hasToken, customer: who }), recorder().actions).profile).toMatchObject(row);
  });
});

describe('the rows the drawer shows', () => {
  it('the city change from two stores, the language row from two languages, the history only signed in', () => {
    const { actions } = recorder();
    // Every threshold is missed by one step: one store, one language from the defaults, and no
    // token.
    const one = new WidgetDrawerState(facts({ storesCount: 1 }), actions);
    expect([one.isCityChangeable, one.isLanguageShown, one.isHistoryShown]).toEqual([false, false, false]);
    // Two stores and two languages are the smallest numbers that show their rows.
    const more = new WidgetDrawerState(
      facts({ storesCount: 2, languages: [Language.ru, Language.kk], hasToken: true }),
      actions,
    );
    expect([more.isCityChangeable, more.isLanguageShown, more.isHistoryShown]).toEqual([true, true, true]);
  });

  it('leaves out pages whose address begins with "oferta", keeps the order of the rest', () => {
    // "archive-oferta" contains the word but does not begin with it, so it must survive the
    // filter.
    const pages = ['delivery', 'oferta-2024', 'archive-oferta', 'promotions'].map(
      (url) => new AboutPage({ name: url, url }),
    );
    const state = new WidgetDrawerState(facts({ pages }), recorder().actions);
    expect(state.pages.map((p) => p.url)).toEqual(['delivery', 'archive-oferta', 'promotions']);
  });

  // Shown and dialled forms are derived separately. The second number has eleven characters once
  // stripped, so it is shown with +7 but dialled with its stored 8. The fourth keeps its odd
  // characters on screen, because nineteen characters remain, while the dialled form keeps the
  // digits and the leading plus. The last has no digits and so no address.
  it.each([
    { phone: '+7 (495) 000-00-00', text: '+7 (495)-000-00-00', address: 'tel:+74950000000' },
    { phone: '8 (912) 345-67-89', text: '+7 (912)-345-67-89', address: 'tel:89123456789' },
    { phone: '12345', text: '12345', address: 'tel:12345' },
    { phone: '+7 495 000#00?00;ext=1', text: '7495000#00?00;ext=1', address: 'tel:+749500000001' },
    { phone: 'позвоните', text: 'позвоните', address: null },
  ])('phone $phone shows $text and dials $address', ({ phone, text, address }) => {
    expect(drawerPhoneText(phone)).toBe(text);
    expect(drawerPhoneAddress(phone)).toBe(address);
  });

  it('hides the phone row without a phone, and reads an empty store when none is selected', () => {
    // The null store is replaced by an empty one, so name, phone and social addresses are all
    // empty strings instead of missing.
    const state = new WidgetDrawerState(facts({ store: null }), recorder().actions);
    expect(state.phoneText).toBeNull();
    expect(state.store.name).toBe('');
    expect(state.socials).toEqual([]);
  });

  it('social tiles in the order Instagram, VK, Telegram, each only with its address', () => {
    // VK is left out in the middle, which shows that a gap does not disturb the order of the rest.
    const store = new Store({ instagramUrl: 'https://instagram.com/o', telegramUrl: 'https://t.me/o' });
    expect(new WidgetDrawerState(facts({ store }), recorder().actions).socials.map((t) => t.name)).toEqual([
      'Instagram',
      'Telegram',
    ]);
    expect(
      new WidgetDrawerState(
        facts({ store: new Store({ telegramUrl: 'https://t.me/o' }) }),
        recorder().actions,
      ).socials.map((t) => t.name),
    ).toEqual(['Telegram']);
  });

  it.each([
    { isDebug: false, text: 'Версия 1.2.3' },
    { isDebug: true, text: 'Версия 1.2.3 (45)' },
    // a build without a number shows no empty brackets
    { isDebug: true, buildNumber: '', text: 'Версия 1.2.3' },
  ])('version line with debug $isDebug: $text', ({ isDebug, buildNumber, text }) => {
    // An absent build number is not passed on, because an explicit undefined would override '45'
    // and the debug case would fail on trimming it. An empty string is passed, as it is the value
    // under test.
    const given = buildNumber === undefined ? facts({ isDebug }) : facts({ isDebug, buildNumber });
    expect(new WidgetDrawerState(given, recorder().actions).versionText).toBe(text);
  });
});

describe('the tap handlers', () => {
  const page = new AboutPage({ name: 'Условия доставки', url: '' });
  // Handlers do not test whether their row is visible: the edit and history taps run here with
  // signed-out facts.
  it.each([
    { tap: (s: WidgetDrawerState) => s.onLoginTap(), calls: ['showLogin'] },
    { tap: (s: WidgetDrawerState) => s.onEditTap(), calls: ['openProfileEdit', 'report:ScreenProfileEdit'] },
    { tap: (s: WidgetDrawerState) => s.onCityTap(), calls: ['openStoreSelect', 'report:ScreenStoreSelect'] },
    { tap: (s: WidgetDrawerState) => s.onLanguageTap(), calls: ['showLanguages'] },
    { tap: (s: WidgetDrawerState) => s.onHistoryTap(), calls: ['showHistoryOrLogin', 'report:ScreenHistory'] },
    { tap: (s: WidgetDrawerState) => s.onPageTap(page), calls: ['showPage:Условия доставки'] },
    { tap: (s: WidgetDrawerState) => s.onCallTap(), calls: ['launch:tel:+74950000000'] },
    { tap: (s: WidgetDrawerState) => s.onSocialTap(s.socials[0]!), calls: ['launch:https://vk.com/o'] },
    {
      tap: (s: WidgetDrawerState) => s.onServiceClicked('https://quorvex.example'),
      calls: ['launch:https://quorvex.example'],
    },
  ])('close the drawer first, then $calls', ({ tap, calls }) => {
    // A fresh recorder per case keeps calls of one tap out of the next.
    const r = recorder();
    tap(new WidgetDrawerState(facts(), r.actions));
    // The exact comparison also proves that the drawer is closed once, and that reports come after
    // the opening call.
    expect(r.calls).toEqual(['close', ...calls]);
  });
});
