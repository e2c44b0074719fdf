/*
 * Drives the code screen's state through a fake clock and ports that record what they were asked
 * to do. Each test scripts the outcomes of code checks and resends, types or taps, and then
 * compares the recorded codes, steps and toasts. The groups cover the split of the answer text,
 * the countdown, the code check and the resend. Captcha keys are empty throughout, so a resend
 * always goes out with a plain body.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { textValue } from '#support/libs/text-editing-value.ts';
import { Customer } from '#tavon/models/account/customer.ts';
import { Message } from '#tavon/models/account/message.ts';
import { Token } from '#tavon/models/account/token.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { CodeRequestOutcome } from './code-request-outcome.ts';
import { countdownParts, findPhone, ScreenLoginCodeState, type CodeCheckOutcome } from './screen-login-code-state.ts';

/**
 * A fixed start for the fake clock; retry times are counted from it, so the seconds left come out
 * exact.
 */
const NOW = Date.UTC(2026, 11, 27, 12, 0, 0);

/**
 * A negative `retryInSeconds` gives an answer whose waiting time is already over.
 */
function message(text: string, retryInSeconds = 60): Message {
  return new Message(
    text,
    'Введите 4 цифры из СМС',
    'Отправить код повторно',
    WireTime.utc(NOW + retryInSeconds * 1000),
  );
}

/**
 * Only the first name varies, because the fake isRequiredFilled looks at nothing else.
 */
function customer(firstName: string): Customer {
  return new Customer({ firstName, lastName: '', middleName: '', birthDate: '', sex: '' });
}

interface Setup {
  /**
   * Outcomes handed out one per check, in order; `resends` works the same way.
   */
  checks?: CodeCheckOutcome[];
  resends?: CodeRequestOutcome[];
  filled?: boolean;
  isEmbedded?: boolean;
  deferred?: string | null;
  mayToastCode?: boolean;
  clock?: FakeClock;
}

/** A page in the background: its repeating timers fire once a minute, whatever they asked for. */
class ThrottledClock extends FakeClock {
  /**
   * Drops the requested period, so a one-second countdown ticks only once a minute.
   */
  override setInterval(callback: () => void, _ms: number) {
    return super.setInterval(callback, 60_000);
  }
}

function screen(first: Message, setup: Setup = {}) {
  const clock = setup.clock ?? new FakeClock(NOW);
  const seen = { sent: [] as string[], events: [] as string[], steps: [] as string[], toasts: [] as string[] };
  // Copied because shift() empties the array, and the caller's setup should stay intact.
  const checks = [...(setup.checks ?? [])];
  const resends = [...(setup.resends ?? [])];
  const state = new ScreenLoginCodeState(
    {
      phone: '79990000001',
      message: first,
      clock,
      isEmbedded: setup.isEmbedded ?? false,
      deferredDeepLink: setup.deferred ?? null,
    },
    {
      recaptcha: {
        // With no keys validate never opens the page and returns a body with the phone alone.
        captchaKeys: () => ({ v3Key: '', v2Key: '' }),
        reportEvent: () => undefined,
        reportError: () => undefined,
        showProgress: () => undefined,
        closeProgress: () => undefined,
        // The prefix tells the captcha's error texts from ordinary messages, as both land in the
        // same list.
        showError: (text) => seen.toasts.push(`error:${text}`),
      },
      isMounted: () => true,
      reportScreen: () => undefined,
      reportEvent: (name) => seen.events.push(name),
      reportMyTracker: (name, params) => seen.events.push(`${name}${params ? JSON.stringify(params) : ''}`),
      checkCode: async (_phone, code) => {
        seen.sent.push(code);
        // A check beyond the script counts as failed, which leaves the field unmarked.
        return checks.shift() ?? { kind: 'failed' };
      },
      // Calls back at once with a customer, skipping the loading steps. An empty name stands for
      // an incomplete profile; leaving `filled` out means a complete one.
      onAuth: (_token, _dialog, onDone) => onDone(customer(setup.filled === false ? '' : 'Анна')),
      requestCode: async () => resends.shift() ?? { kind: 'failed' },
      isRequiredFilled: (c) => c.firstName !== '',
      closeSignIn: (withPhone) => seen.steps.push(withPhone ? 'close code and phone' : 'close code'),
      replaceWithProfileForm: () => seen.steps.push('profile form'),
      openDeepLink: (link) => seen.steps.push(`open ${link}`),
      showMessage: (text) => seen.toasts.push(text),
      showForbidden: () => seen.steps.push('forbidden'),
      mayToastCode: () => setup.mayToastCode ?? false,
      pop: () => seen.steps.push('pop'),
    },
  );
  // Fills the texts and starts the countdown before a test acts.
  state.initState();
  const type = async (code: string) => {
    state.codeController.value = textValue(code);
    state.onCodeChanged();
    // onCodeChanged does not wait for the check it starts, so this lets the pending promises
    // settle before the test looks.
    await clock.advance(0);
  };
  return { state, clock, seen, type };
}

describe('the answer text around the number', () => {
  it.each([
    ['Код отправлен на номер +7 (999) 123-45-67', 'Код отправлен на номер ', '+7 999 123 4567', ''],
    ['Код отправлен на номер +7 999 000-00-01.', 'Код отправлен на номер ', '+7 999 000 0001', '.'],
    ['Код 1234 отправлен', 'Код 1234 отправлен', '', ''],
    ['Номер +7 999 000-00-01, ещё раз +7 999 000-00-01 и всё', 'Номер ', '+7 999 000 0001', ', ещё раз  и всё'],
    ['+79990000001', '', '+7 999 000 0001', ''],
  ])('%s', (text, before, phone, after) => {
    // In the third row the run "1234 " has 5 characters, too few for a phone, so the whole text
    // stays in front. In the fourth the number occurs twice: both copies are cut out and the rest
    // is joined, which leaves two blanks in a row.
    const { state } = screen(message(text));
    expect([state.textBefore, state.phoneText, state.textAfter]).toEqual([before, phone, after]);
  });

  it('a run keeps its trailing blank and is found past short runs', () => {
    // The run "1234" ends at the comma and is too short, so the search goes on. The next run stops
    // at the letter after the blank, which is why the blank is kept.
    expect(findPhone('код 1234, номер 8 (999) 000 00 01 ок', 0)).toBe('8 (999) 000 00 01 ');
    // Blanks count towards the run, yet "12 34 56" is still only 8 characters.
    expect(findPhone('12 34 56', 0)).toBeNull();
  });
});

describe('the countdown', () => {
  it.each([
    [5405, '1 ч 30 мин 5 сек'],
    [90000, '1 д 1 ч 0 сек'],
    [3600, '1 ч 0 сек'],
    [90061, '1 д 1 ч 1 мин 1 сек'],
    [125, '2 мин 5 сек'],
    [0, '0 сек'],
  ])('%i s left: %s', (seconds, text) => {
    // 90000 seconds are 86400 + 3600, so one day and one hour; the zero minutes are left out while
    // the zero seconds stay.
    expect(
      countdownParts(seconds)
        .map((p) => `${p.value} ${p.unit}`)
        .join(' '),
    ).toBe(text);
  });

  it('counts down each second and gives way to the resend at 0; an answer already past shows it at once', async () => {
    const { state, clock } = screen(message('Код отправлен', 2));
    expect(state.secondsLeft).toBe(2);
    await clock.advance(1000);
    expect(state.secondsLeft).toBe(1);
    await clock.advance(1000);
    expect(state.secondsLeft).toBe(0);
    // The timer stopped at 0, so five more seconds do not push the value below it.
    await clock.advance(5000);
    expect(state.secondsLeft).toBe(0);
    const past = screen(message('Код отправлен', -30));
    // setMessage stores the raw difference, here -30; the first tick raises it to 0 and stops the
    // timer.
    expect(past.state.secondsLeft).toBeLessThan(0);
    await past.clock.advance(1000);
    expect(past.state.secondsLeft).toBe(0);
  });

  it('reads the time left from the clock when the ticks come late', async () => {
    const { state, clock } = screen(message('Код отправлен', 90), { clock: new ThrottledClock(NOW) });
    await clock.advance(60_000);
    // One late tick gives 90 - 60 = 30; counting ticks instead would have given 89.
    expect(state.secondsLeft).toBe(30);
    await clock.advance(60_000);
    // 90 - 120 is -30, which the tick turns into 0.
    expect(state.secondsLeft).toBe(0);
  });
});

describe('the code', () => {
  const invalid: CodeCheckOutcome = {
    kind: 'invalid',
    key: 'auth/login.code.invalid',
    status: 422,
    displayText: 'Неверный код',
  };
  const token: CodeCheckOutcome = {
    kind: 'token',
    token: new Token({ authToken: 'a', refreshToken: 'r' }),
    dialog: undefined,
  };

  it('a refused code marks the field and is not sent again by typing; another code or the button sends', async () => {
    // One scripted refusal for each of the three sends expected below.
    const { state, seen, type, clock } = screen(message('Код отправлен'), { checks: [invalid, invalid, invalid] });
    await type('1234');
    expect(state.isCodeInvalid).toBe(true);
    expect(state.lastWrongCode).toBe('1234');
    expect(seen.events).toContain(
      'registration{"error_key":"auth/login.code.invalid","error_code":"422","error_message":"Неверный код"}',
    );
    // A different text clears the mark, but the refused code stays remembered.
    await type('123');
    expect(state.isCodeInvalid).toBe(false);
    // Typing the refused code again marks the field without a request, so `sent` still holds one
    // entry.
    await type('1234');
    expect(state.isCodeInvalid).toBe(true);
    expect(seen.sent).toEqual(['1234']);
    // The button skips the comparison with the refused code and sends it again.
    state.onContinueClicked();
    await clock.advance(0);
    expect(seen.sent).toEqual(['1234', '1234']);
    await type('1235');
    expect(seen.sent).toEqual(['1234', '1234', '1235']);
    expect(seen.toasts).toEqual([]);
  });

  it.each([
    ['pushed, complete profile', { filled: true, isEmbedded: false }, ['close code and phone']],
    ['embedded, complete profile', { filled: true, isEmbedded: true }, ['close code']],
    [
      'with a deferred link',
      { filled: true, deferred: 'tavon://profile' },
      ['close code and phone', 'open tavon://profile'],
    ],
    ['missing the name: the form, no link', { filled: false, deferred: 'tavon://profile' }, ['profile form']],
  ])('signed in, %s', async (_name, setup, steps) => {
    // The expected steps also fix the order: the sign-in screens close before the link opens. With
    // a required field missing, only the form appears and the link is not opened.
    const { seen, type } = screen(message('Код отправлен'), { checks: [token], ...setup });
    await type('4321');
    expect(seen.steps).toEqual(steps);
    // The greeting is shown in every row, including the one that leads to the form.
    expect(seen.toasts).toEqual(['Вы авторизованы']);
  });

  it('a 403 on the code opens the blocked sheet', async () => {
    const { seen, type } = screen(message('Код отправлен'), { checks: [{ kind: 'forbidden' }] });
    await type('4321');
    expect(seen.steps).toEqual(['forbidden']);
  });
});

describe('the resend', () => {
  const answer = (text: string): CodeRequestOutcome => ({ kind: 'message', message: message(text, 120) });

  it.each([
    ['a mock method', true, ['Ваш код 1234']],
    ['a production method', false, []],
  ])('an answer naming its code is a toast only with %s', async (_name, mayToast, toasts) => {
    const { state, seen } = screen(message('Код отправлен', 0), {
      resends: [answer('Ваш код 1234')],
      mayToastCode: mayToast,
    });
    await state.onResentClicked();
    expect(seen.toasts).toEqual(toasts);
    // The four digits are too short for a phone number, so the text is not split.
    expect(state.textBefore).toBe('Ваш код 1234');
    // The new answer's 120 seconds replace the finished countdown whether or not a toast appeared.
    expect(state.secondsLeft).toBe(120);
  });

  it('a blocked 403 opens the sheet; another 403 without captcha is an error toast', async () => {
    const blocked = screen(message('Код', 0), {
      resends: [{ kind: 'forbidden', isBlocked: true, displayText: 'Пользователь заблокирован' }],
    });
    await blocked.state.onResentClicked();
    expect(blocked.seen.steps).toEqual(['forbidden']);
    // The body carries no captcha version, so the refusal ends as the error text instead of a
    // retry.
    const other = screen(message('Код', 0), { resends: [{ kind: 'forbidden', isBlocked: false, displayText: 'Нет' }] });
    await other.state.onResentClicked();
    expect(other.seen.toasts).toEqual(['error:Нет']);
  });
});
