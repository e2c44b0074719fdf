/*
 * Checks what `Config` works out by itself and what an edition changes. `ConfigPlain` and
 * `ConfigPlainDark` supply the bare minimum, so whatever else they answer is a default of the base
 * class or the colour scheme; small subclasses inside the tests override one or two getters to
 * show which others follow. The later tests change the translation table, the environment and a
 * page global, all shared by the whole run and therefore reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigDark } from './config-dark.ts';
import { ConfigLight } from './config-light.ts';
import { ConfigOrvanta } from './config-orvanta.ts';
import { ConfigOrvantaStand } from './config-orvanta-stand.ts';
import { CustomTextStyle } from './custom-text-style.ts';
import type { DefaultFirebaseOptions } from './default-firebase-options.ts';
import { TextStyle } from './text-style.ts';
import { installTranslate, removeTranslate } from './translates/translate.testing.ts';

const noProject = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

/** An edition that supplies only what `Config` cannot default. */
class ConfigPlain extends ConfigLight {
  get name(): string {
    return 'Plain';
  }
  get baseUrl(): string {
    return 'https://plain.example/';
  }
  get appMetricaToken(): string {
    return '';
  }
  get firebaseOptions(): DefaultFirebaseOptions {
    return { android: noProject, ios: noProject };
  }
  get assetsFolder(): string {
    return 'assets/configs/plain';
  }
  get iconMapRestaurant(): string {
    return 'assets/configs/plain/r.png';
  }
  get iconMapRestaurantActive(): string {
    return 'assets/configs/plain/ra.png';
  }
  get fontMain(): string {
    return 'Plain Sans';
  }
}

/**
 * Sets no colour at all, so the dark tests see exactly what `ConfigDark` and `Config` give.
 */
class ConfigPlainDark extends ConfigDark {
  get name(): string {
    return 'Dark';
  }
  get baseUrl(): string {
    return 'https://dark.example/';
  }
  get appMetricaToken(): string {
    return '';
  }
  get firebaseOptions(): DefaultFirebaseOptions {
    return { android: noProject, ios: noProject };
  }
  get assetsFolder(): string {
    return 'assets/configs/dark';
  }
  get iconMapRestaurant(): string {
    return '';
  }
  get iconMapRestaurantActive(): string {
    return '';
  }
  get fontMain(): string {
    return 'Dark Sans';
  }
}

// Getters look up settings and translations when read, so a stub left behind would change the
// answers in later tests.
afterEach(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  await removeTranslate();
});

describe('getters defined through others follow the edition', () => {
  it('puts every logo in the edition folder when only the folder is set', () => {
    const config = new ConfigPlain();
    expect([config.logo, config.loadingLogo, config.appBarLogo]).toEqual(
      Array(3).fill('assets/configs/plain/logo.png'),
    );
  });

  it('colours the start screen from an overridden main colour and main font colour', () => {
    // Overrides the two source colours and none of the loading colours, so a match below proves
    // that those are derived.
    class Teal extends ConfigPlain {
      override get colorMain(): number {
        return 0xff00a3e0;
      }
      override get colorMainFont(): number {
        return 0xff202020;
      }
    }
    const config = new Teal();
    // The background is listed to show the limit: it stays white and follows neither override.
    expect([
      config.loadingButtonColor,
      config.loadingProgressColor,
      config.loadingTextColor,
      config.loadingBackgroundColor,
    ]).toEqual([0xff00a3e0, 0xff00a3e0, 0xff202020, 0xffffffff]);
    expect(config.baseTextStyle.color).toBe(0xff202020);
  });

  it('keeps the response cache off exactly in debug editions', () => {
    // Only `isDebug` changes; the cache answer has to turn over by itself.
    class Debug extends ConfigPlain {
      override get isDebug(): boolean {
        return true;
      }
    }
    expect([new ConfigPlain().isUseRequestCache, new Debug().isUseRequestCache]).toEqual([true, false]);
  });

  it('joins the BeInTouch host and path without touching slashes', () => {
    class Host extends ConfigPlain {
      override get beInTouchApiHost(): string {
        return 'https://bit.example/';
      }
    }
    expect(new Host().beInTouchBaseUrlPrefix).toBe('https://bit.example//api/v1/app/');
  });

  it('takes bold and title families from the main font unless set', () => {
    const plain = new ConfigPlain();
    expect([plain.fontBold, plain.fontMenuTitles, plain.fontMenuPositionName]).toEqual([
      'Plain Sans',
      'Plain Sans',
      'Plain Sans',
    ]);
    const orvanta = new ConfigOrvanta();
    // Bold text takes the edition's own face, with the fallback families listed in the order they
    // are tried.
    expect([orvanta.fontMain, orvanta.boldTextStyle.fontFamily, orvanta.boldTextStyle.fontFamilyFallback]).toEqual([
      'Acrom',
      'Acrom',
      ['Roboto', 'Montserrat'],
    ]);
  });
});

describe('dark editions', () => {
  it('get white main and option-card text without setting a text colour', () => {
    const config = new ConfigPlainDark();
    expect([
      config.isDarkTheme,
      config.colorMainFont,
      config.colorModifierCardFont,
      config.boldTextStyle.color,
    ]).toEqual([true, 0xffffffff, 0xffffffff, 0xffffffff]);
    // The dark scheme changes text colours but not the background, which stays white. A dark
    // edition has to set its own background, or its white text lands on white.
    expect(config.colorBackground).toBe(0xffffffff);
  });
});

describe('text styles', () => {
  it('copies a base style into a plain style that still inherits', () => {
    const bold = new ConfigOrvanta().boldTextStyle;
    // The first copy ignores `inherit: false`: a base style passes on its look and leaves
    // inheriting switched on.
    const copy = bold.copyWith({ fontSize: 12, inherit: false });
    expect(copy).toBeInstanceOf(TextStyle);
    expect(copy).not.toBeInstanceOf(CustomTextStyle);
    expect(copy.properties).toEqual({
      inherit: true,
      fontFamily: 'Acrom',
      fontWeight: 700,
      color: 0xff1a1a1a,
      height: 1.0,
      fontFamilyFallback: ['Roboto', 'Montserrat'],
      fontSize: 12,
    });
    // Copying leaves the source as it was: it still has no size.
    expect(bold.fontSize).toBeUndefined();
    // The copy is a plain `TextStyle`, and here the same argument does take effect.
    expect(copy.copyWith({ inherit: false }).inherit).toBe(false);
  });

  it('builds the category chip styles from the bold style at size 14', () => {
    const config = new ConfigOrvanta();
    const active = config.styleSliderCategoryActiveText;
    const inactive = config.styleSliderCategoryInActiveText;
    // Both chips share the bold style's family and weight and differ in colour: white on the
    // active one, grey on the other.
    expect([active.fontFamily, active.fontWeight, active.fontSize, active.color, inactive.color]).toEqual([
      'Acrom',
      700,
      14,
      0xffffffff,
      0xff686868,
    ]);
  });
});

describe('translated getters', () => {
  it('follow the language, except the fixed notifications label of Orvanta', async () => {
    // Tab-separated, one row per line: the heading names the languages, and each later row starts
    // with its key.
    const table =
      'Ключ\tru\ten\nconfigLabelNavigationMenu\tМеню\tMenu\nconfigLabelNavigationNotifications\tСообщения\tMessages';
    const translate = await installTranslate(table, 'ru');
    const orvanta = new ConfigOrvanta();
    const plain = new ConfigPlain();
    // `deliverySoon` has no row in the table, yet it answers in Russian; after the switch to
    // English it is empty.
    expect([
      orvanta.labelNavigationMenu,
      orvanta.labelNavigationNotifications,
      plain.labelNavigationNotifications,
      orvanta.deliverySoon,
    ]).toEqual(['Меню', 'Статус', 'Сообщения', 'Побыстрее']);
    // The same two objects are read again, which shows that an edition keeps no translated text of
    // its own.
    translate.setLanguage('en');
    expect([
      orvanta.labelNavigationMenu,
      orvanta.labelNavigationNotifications,
      plain.labelNavigationNotifications,
      orvanta.deliverySoon,
    ]).toEqual(['Menu', 'Статус', 'Messages', '']);
  });
});

describe('settings of the build', () => {
  it('answer "" or nothing while unset, so the services they feed stay off', () => {
    // Stubbing with undefined removes the variable, so values set on the machine running the tests
    // cannot slip in.
    for (const name of [
      'VITE_ORVANTA_BASE_URL',
      'VITE_ORVANTA_APPMETRICA_TOKEN',
      'VITE_SENTRY_DSN',
      'VITE_BEINTOUCH_API_HOST',
      'PROXY_LIST_URL',
      'VITE_ORVANTA_FALLBACK_URL',
      'FALLBACK_PROXY_LIST',
      'VITE_ORVANTA_FIREBASE_ANDROID_API_KEY',
    ])
      vi.stubEnv(name, undefined);
    const config = new ConfigOrvanta();
    expect([
      config.baseUrl,
      config.appMetricaToken,
      config.sentryDsn,
      config.beInTouchApiHost,
      config.proxyListUrl,
    ]).toEqual(['', '', '', '', '']);
    // Emptiness takes the form each caller expects: null for the optional address, an empty list
    // for the proxies, an empty string for a key.
    expect([config.fallbackUrl, config.fallbackProxyList, config.firebaseOptions.android.apiKey]).toEqual([
      null,
      [],
      '',
    ]);
  });

  it('come from the build environment', () => {
    vi.stubEnv('VITE_ORVANTA_BASE_URL', 'https://orvanta.example/');
    // The blanks around the address must be gone from the answer.
    vi.stubEnv('VITE_ORVANTA_FALLBACK_URL', ' https://site.example/ ');
    vi.stubEnv('VITE_ORVANTA_FIREBASE_SENDER_ID', '12345678901');
    // The line break parts the two entries; the blanks around them and the trailing comma must not
    // produce a third.
    vi.stubEnv('FALLBACK_PROXY_LIST', 'a.example:3128:u:p\n b.example:3128:u:p ,');
    vi.stubEnv('VITE_STAND_BASE_URL', 'http://127.0.0.1:5555/');
    const config = new ConfigOrvanta();
    expect([config.baseUrl, config.fallbackUrl, config.fallbackProxyList]).toEqual([
      'https://orvanta.example/',
      'https://site.example/',
      ['a.example:3128:u:p', 'b.example:3128:u:p'],
    ]);
    const { android, ios } = config.firebaseOptions;
    // One sender setting reaches both platforms through the shared part of the options.
    expect([android.messagingSenderId, ios.messagingSenderId]).toEqual(['12345678901', '12345678901']);
    // The stand reads its own variable, so the address stubbed for Orvanta above does not affect
    // it.
    expect(new ConfigOrvantaStand().baseUrl).toBe('http://127.0.0.1:5555/');
  });

  it('point the demonstration edition at the local stand by default', () => {
    vi.stubEnv('VITE_STAND_BASE_URL', undefined);
    expect(new ConfigOrvantaStand().baseUrl).toBe('http://127.0.0.1:4010/');
  });

  // Columns: title, whether the build allows page settings, the page's settings, then the expected
  // address and weight switch. Port 5555 marks the build's value and 6001 the page's, so the
  // address shows which side won. The blanks in the first row must be trimmed; in the third the
  // number 6001 is passed over because it is not text.
  it.each([
    [
      "a build that allows it takes the page's stand",
      'on',
      { VITE_STAND_BASE_URL: ' http://127.0.0.1:6001/ ', VITE_STAND_MENU_OPTIONS: 'weight' },
      'http://127.0.0.1:6001/',
      true,
    ],
    [
      'any other build ignores the page',
      '',
      { VITE_STAND_BASE_URL: 'http://127.0.0.1:6001/', VITE_STAND_MENU_OPTIONS: 'weight' },
      'http://127.0.0.1:5555/',
      false,
    ],
    [
      "a page value that is no text leaves the build's",
      'on',
      { VITE_STAND_BASE_URL: 6001 },
      'http://127.0.0.1:5555/',
      false,
    ],
    [
      "page settings that are no object leave the build's",
      'on',
      'http://127.0.0.1:6001/',
      'http://127.0.0.1:5555/',
      false,
    ],
  ])('of the demonstration edition from the page: %s', (_name, allowed, settings, baseUrl, weightShown) => {
    vi.stubEnv('VITE_STAND_PAGE_SETTINGS', allowed);
    vi.stubEnv('VITE_STAND_BASE_URL', 'http://127.0.0.1:5555/');
    // With no options from the build, the weight can only be switched on by the page.
    vi.stubEnv('VITE_STAND_MENU_OPTIONS', '');
    // Set long after the modules were loaded, so these cases also show that settings are looked up
    // on reading and not at import.
    vi.stubGlobal('orvantaStandSettings', settings);
    const config = new ConfigOrvantaStand();
    expect([config.baseUrl, config.isMenuPositionWeightShown]).toEqual([baseUrl, weightShown]);
  });
});
