/*
 * Runs the phone step's state without drawing it: the number rule by country, the code request and
 * its outcomes, the country change, the consent links and the back tap. The screen helper builds
 * the state over fake ports that write what they are asked to do into one list. Comparing that
 * list checks both which effects happened and in what order.
 */
import { describe, expect, it } from 'vitest';
import { textValue } from '#support/libs/text-editing-value.ts';
import { AuthMethod } from '#tavon/models/account/auth-method.ts';
import { Message } from '#tavon/models/account/message.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { AboutPage } from '#tavon/models/root/about-page.ts';
import {
  KazakhstanMobilePhoneMask,
  type PhoneMask,
  RussianMobilePhoneMask,
  UaeMobilePhoneMask,
} from '#delivery/configs/phone-mask.ts';
import type { CodeRequestOutcome } from './code-request-outcome.ts';
import { isPhoneCorrectFor, ScreenLoginPhoneState } from './screen-login-phone-state.ts';

// The rows sit close to the limits of each rule. 7999000000 has the right start but 10 digits,
// 74950000001 has 11 but no 9 after the 7, and 97150123 has 8 characters where the UAE rule wants
// more than 8. 77990000001 shows that a Kazakh start is refused under the Russian mask.
describe('the number rule by country', () => {
  it.each([
    [new RussianMobilePhoneMask(), '79990000001', true],
    [new RussianMobilePhoneMask(), '74950000001', false],
    [new RussianMobilePhoneMask(), '7999000000', false],
    [new RussianMobilePhoneMask(), '77990000001', false],
    [new KazakhstanMobilePhoneMask(), '77005550011', true],
    [new KazakhstanMobilePhoneMask(), '76005550011', true],
    [new KazakhstanMobilePhoneMask(), '75005550011', false],
    [new UaeMobilePhoneMask(), '971501234', true],
    [new UaeMobilePhoneMask(), '97150123', false],
  ] as [PhoneMask, string, boolean][])('%s %s: %s', (mask, phone, valid) => {
    expect(isPhoneCorrectFor(mask, phone)).toBe(valid);
  });
});

/**
 * Without options this is a pushed screen with the Russian and Kazakh masks, whose country dialog
 * is closed without a choice. The outcomes are handed out in order, one to a request.
 */
function screen(
  outcomes: CodeRequestOutcome[],
  options: { isEmbedded?: boolean; country?: PhoneMask | null; masks?: PhoneMask[] } = {},
) {
  const seen: string[] = [];
  // A copy, so taking outcomes off the front leaves the caller's array as it was.
  const pending = [...outcomes];
  const state = new ScreenLoginPhoneState(
    { isEmbedded: options.isEmbedded ?? false, deferredDeepLink: 'tavon://profile' },
    {
      recaptcha: {
        captchaKeys: () => ({ v3Key: '', v2Key: '' }),
        reportEvent: () => undefined,
        reportError: () => undefined,
        showProgress: () => undefined,
        closeProgress: () => undefined,
        // Of the captcha's ports only the error text is recorded; the others stay silent and so
        // add nothing to the expected lists.
        showError: (text) => seen.push(`toast ${text}`),
      },
      phoneMasks: () => options.masks ?? [new RussianMobilePhoneMask(), new KazakhstanMobilePhoneMask()],
      isMounted: () => true,
      reportScreen: () => undefined,
      reportEvent: (name) => seen.push(name),
      showProgress: () => seen.push('progress'),
      closeProgress: () => seen.push('progress closed'),
      requestCode: async (body) => {
        seen.push(`request ${JSON.stringify(body.phone)}`);
        // Once the given outcomes run out, a request counts as failed instead of answering
        // undefined.
        return pending.shift() ?? { kind: 'failed' };
      },
      chooseCountry: async () => options.country ?? null,
      openCodeScreen: (args) => seen.push(`code screen ${args.phone} ${String(args.deferredDeepLink)}`),
      showForbidden: () => seen.push('forbidden'),
      // SMS is the only method on offer, which is why the back test expects useTinkoffId to be
      // false on the embedded screen too.
      validAuthMethods: () => [new AuthMethod({ type: 'Auth::Methods::SMS' })],
      showLoginTinkoff: () => seen.push('bank'),
      // Tied to the embedding option, so the embedded back test takes the branch that resets to
      // the shell.
      canPop: () => !(options.isEmbedded ?? false),
      pop: () => seen.push('pop'),
      resetToShell: () => seen.push('shell'),
      listenToSignIn: () => () => undefined,
      // There is a policy page but none for the rules, so the two links take different ways: one
      // opens a page, the other launches a store address.
      aboutPages: () => [
        new AboutPage({ id: '1', name: 'Политика', identity: 'policy', url: 'policy', content: '<p/>' }),
      ],
      openAboutPage: (page) => seen.push(`page ${page.identity}`),
      reportButtonTo: (from, to) => seen.push(`button ${from} → ${to}`),
      storeBaseUrl: () => 'https://store.example/',
      launchUrl: (address) => seen.push(`launch ${address}`),
    },
  );
  // Must come before any typing, because it may replace the formatter that typeDigits uses.
  state.initState();
  // Plays the part of the field. The formatter runs from an empty text, so each call replaces what
  // was typed before, and it also keeps the bare digits that getPhone reads later. The controller
  // gets the masked text before the state is told of the change.
  const typeDigits = (digits: string) => {
    const formatted = state.maskTextInputFormatter.formatEditUpdate(textValue(''), textValue(digits));
    state.phoneController.value = formatted;
    state.onPhoneChanged();
  };
  return { state, seen, typeDigits };
}

const answer: CodeRequestOutcome = {
  kind: 'message',
  message: new Message('Код отправлен', '', 'Ещё раз', WireTime.utc(Date.now() + 60_000)),
};

describe('asking for the code', () => {
  it('masks the digits and opens the code screen with the number sent', async () => {
    const { state, seen, typeDigits } = screen([answer]);
    typeDigits('9990000001');
    expect(state.phoneController.text).toBe('(999) 000 0001');
    // The mask's code 7 is put before the bare digits 9990000001, without the brackets and spaces
    // shown in the field.
    expect(state.getPhone()).toBe('79990000001');
    await state.validateAndRequest();
    expect(seen).toEqual([
      'progress',
      'request "79990000001"',
      'progress closed',
      'code screen 79990000001 tavon://profile',
    ]);
  });

  // The second row passes only if initState rebuilds the formatter for a pattern unlike the
  // default one. There the code 971 and the digits 501234567 join into 971501234567.
  it.each([
    ['the default one', [new RussianMobilePhoneMask()], '9990000001', '(999) 000 0001', '79990000001'],
    ['of another pattern', [new UaeMobilePhoneMask()], '501234567', '50 123 4567', '971501234567'],
  ])("the edition's first mask, %s, formats the digits from the first draw", (_name, masks, digits, shown, phone) => {
    const { state, typeDigits } = screen([], { masks });
    typeDigits(digits);
    expect([state.phoneController.text, state.getPhone()]).toEqual([shown, phone]);
  });

  it.each([
    ['blocked', { kind: 'forbidden', isBlocked: true } as CodeRequestOutcome, ['forbidden']],
    [
      'refused without captcha',
      { kind: 'forbidden', isBlocked: false, displayText: 'Нет' } as CodeRequestOutcome,
      ['toast Нет'],
    ],
    ['another failure, toast by the request', { kind: 'failed' } as CodeRequestOutcome, []],
  ])('%s', async (_name, outcome, after) => {
    const { state, seen, typeDigits } = screen([outcome]);
    typeDigits('9990000001');
    await state.validateAndRequest();
    // The first three entries are the progress, the request and the progress closing, the same for
    // each of these outcomes, so the slice leaves what the outcome itself caused.
    expect(seen.slice(3)).toEqual(after);
    expect(seen).not.toContain('code screen 79990000001 tavon://profile');
  });

  it('a new country clears the field; closing the choice keeps it', async () => {
    const kept = screen([]);
    kept.typeDigits('9990000001');
    // The fake dialog answers null here, so the state returns before it touches the mask or the
    // text.
    await kept.state.showCountryCodeDialog();
    expect(kept.state.phoneController.text).toBe('(999) 000 0001');

    const { state, typeDigits } = screen([], { country: new KazakhstanMobilePhoneMask() });
    typeDigits('9990000001');
    await state.showCountryCodeDialog();
    expect(state.phoneController.text).toBe('');
    // The new formatter holds no digits, so only the country code is left, and one character fails
    // the rule of 11.
    expect(state.getPhone()).toBe('7');
    expect(state.isPhoneCorrect()).toBe(false);
  });

  it('the policy link opens the page; the rules without a page go to the store site', () => {
    const { state, seen } = screen([]);
    state.onPolicyClicked();
    state.onRulesClicked();
    expect(seen).toEqual([
      'page policy',
      'button ScreenLoginPhone → ScreenAboutPage_policy',
      'launch https://store.example/information/bonus-program',
    ]);
  });

  it.each([
    [false, ['pop']],
    [true, ['shell']],
  ])('back, embedded %s', (isEmbedded, steps) => {
    const { state, seen } = screen([], { isEmbedded });
    state.onBackTap();
    expect(seen).toEqual(steps);
    expect(state.useTinkoffId).toBe(false);
  });
});
