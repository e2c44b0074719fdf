/*
 * Checks that `ConfigFactory` turns an exact class name into the right edition and back again, and
 * that wrong names are refused. The editions answer through getters on their prototypes, which a
 * plain comparison of two objects would not reach, so `getterNames` collects them and `answers`
 * reads each into comparable text. The other tests compare chosen getters with literal values.
 */
import { expect, it } from 'vitest';
import type { Config } from './config.ts';
import { ArgumentError, ConfigFactory } from './config-factory.ts';
import { ConfigOrvanta } from './config-orvanta.ts';
import { ConfigOrvantaStand } from './config-orvanta-stand.ts';

/** Every getter name along the edition's class chain. */
function getterNames(config: Config): string[] {
  // A getter overridden in a subclass turns up at several levels; the set keeps its name once.
  const names = new Set<string>();
  // Stops before `Object.prototype`, whose own `__proto__` accessor would otherwise count as a
  // getter.
  for (let p = Object.getPrototypeOf(config); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) if (d.get) names.add(name);
  }
  return [...names].sort();
}

function answers(config: Config): Record<string, string> {
  // Reads go through the object itself, so each getter runs with its overrides in place. A Map
  // would turn into "{}" in JSON whatever it held, so it is spread into its entries first.
  const record = config as unknown as Record<string, unknown>;
  return Object.fromEntries(
    getterNames(config).map((name) => [name, JSON.stringify(record[name], (_k, v) => (v instanceof Map ? [...v] : v))]),
  );
}

it('builds Orvanta by its exact class name', () => {
  const config = ConfigFactory.createConfig('ConfigOrvanta');
  expect(config).toBeInstanceOf(ConfigOrvanta);
  expect({
    name: config.name,
    colorMain: config.colorMain,
    loadingLogoSize: config.loadingLogoSize,
    appBarLogoSize: config.appBarLogoSize,
    colorOrderCook: config.colorOrderCook,
    colorMainFont: config.colorMainFont,
    colorModifierCardFont: config.colorModifierCardFont,
    isDebug: config.isDebug,
    isUseRequestCache: config.isUseRequestCache,
    languages: config.languages.map((l) => l.code),
    pushService: String(config.pushService),
    currencyChar: config.currencyChar,
    navigationScreens: config.navigationScreens.map(String),
  }).toEqual({
    name: 'Орванта',
    colorMain: 0xffeb1c22,
    loadingLogoSize: { width: 316, height: 90.05 },
    appBarLogoSize: { width: 68, height: 19 },
    colorOrderCook: 0xffd37152,
    colorMainFont: 0xff1a1a1a,
    colorModifierCardFont: 0xff000000,
    isDebug: false,
    isUseRequestCache: true,
    languages: ['ru'],
    pushService: 'PushService.firebase',
    currencyChar: '₽',
    navigationScreens: ['NavigationItem.menu', 'NavigationItem.cart', 'NavigationItem.chat'],
  });
});

it('makes a new object per call with equal answers for every getter', () => {
  const a = ConfigFactory.createConfig('ConfigOrvanta');
  const b = ConfigFactory.createConfig('ConfigOrvanta');
  expect(a).not.toBe(b);
  // Both sides read the same object: the list is built anew on each read, so a caller that changes
  // its copy does not alter the next answer.
  expect(a.phoneMasks).not.toBe(a.phoneMasks);
  expect(answers(a)).toEqual(answers(b));
});

it.each(['ConfigLight', 'ConfigDark', 'Config', ' ConfigOrvanta', 'ConfigOrvanta ', 'configorvanta', ''])(
  'refuses %j with the name unchanged in the message',
  (type) => {
    expect(() => ConfigFactory.createConfig(type)).toThrow(ArgumentError);
    // The first check fixes the error's class, this one its text, where surrounding blanks must
    // survive.
    expect(() => ConfigFactory.createConfig(type)).toThrow(new ArgumentError(`Failed create config for type ${type}`));
  },
);

it('names the class and the error-reporting environment of each edition', () => {
  // The stand's class extends `ConfigOrvanta`, so an `instanceof` lookup would name it wrongly;
  // `typeOf` compares constructors instead.
  const editions = ['ConfigOrvanta', 'ConfigOrvantaStand'].map((type) => ConfigFactory.createConfig(type));
  expect(editions.map((c) => [ConfigFactory.typeOf(c), ConfigFactory.environmentName(c)])).toEqual([
    ['ConfigOrvanta', 'Orvanta'],
    ['ConfigOrvantaStand', 'OrvantaStand'],
  ]);
});

it('points the demonstration edition at the local stand with the debug aids on', () => {
  const stand = ConfigFactory.createConfig('ConfigOrvantaStand');
  expect(stand).toBeInstanceOf(ConfigOrvantaStand);
  expect([
    stand.name,
    stand.isDebug,
    stand.isUseRequestCache,
    stand.appMetricaToken,
    stand.sentryDsn,
    stand.fallbackUrl,
  ]).toEqual(['Орванта', true, false, '', '', null]);
  // The masks are new objects on each read, so their class names are compared, in order.
  expect(stand.phoneMasks.map((m) => m.constructor.name)).toEqual([
    'RussianMobilePhoneMask',
    'KazakhstanMobilePhoneMask',
    'UaeMobilePhoneMask',
  ]);
});
