/*
 * Handles the sign-in calls of the API: asking for a code, trading a code or a bank access token
 * for a token pair, renewing that pair and ending a session. Each handler reads its input, refuses
 * bad input, then works on the code, customer and session stores reached through the context. Both
 * ways of signing in end alike: find or add the customer by phone, issue a session and answer it
 * through tokenWire. Most refusals are thrown as ApiError, but a failed code or bank token is
 * returned as a normal 422 answer.
 */
import { captchaOn } from '../auth/captcha-board.ts';
import { displayPhone, normalisePhone } from '../auth/phone.ts';
import type { IssuedToken } from '../auth/session-store.ts';
import { BANK_CLIENT_ID } from '../bank/stand-bank.ts';
import { ApiError } from '../http/api-error.ts';
import type { RouteContext } from '../http/route-context.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';
import { isoUtc } from '../wire/wire-time.ts';

function tokenWire(t: IssuedToken): Record<string, unknown> {
  return { auth_token: t.accessToken, refresh_token: t.refreshToken, auth_token_valid_until: isoUtc(t.validUntil) };
}

/**
 * The scope goes in front of the error key, so the same bad phone gives "auth/start.phone.invalid"
 * when asking for a code and "auth/login.phone.invalid" when signing in.
 */
function readPhone(r: BodyReader, scope: string): string {
  const phone = normalisePhone(r.requiredText('phone'));
  if (phone === undefined) throw new ApiError(422, 'phone', `${scope}.phone.invalid`, 'Некорректный номер телефона');
  return phone;
}

/** The demo customer whose number the back end has blocked: every sign-in call refuses it. */
export const BLOCKED_PHONE = '+79990000009';

/**
 * The comparison is exact, so the phone must already be in the normalised form, a plus and digits
 * only. Text as the user typed it, with spaces, would not match.
 */
function refuseBlocked(phone: string): void {
  if (phone === BLOCKED_PHONE) throw new ApiError(403, 'base', 'general.base.forbidden', 'Пользователь заблокирован');
}

/**
 * While the store names captcha keys every code request needs a page answer of the second version, once,
 * whatever the body says: one without the fields is refused, and so is a native check (version 3), which
 * the stand has no way to verify.
 */
function checkCaptcha(ctx: RouteContext, r: BodyReader): void {
  const response = r.text('g-recaptcha-response');
  const version = r.integer('g-recaptcha-version');
  r.text('g-recaptcha-key');
  // Keys set on the captcha board win; the brand's configuration from the catalogue is used only
  // when the board has none.
  if (!captchaOn(ctx.core.captcha.keys ?? ctx.catalogue.fixtures.brand.captcha_config)) return;
  // The order of the conditions matters: takeAnswer runs last, so a request with another version
  // or no response does not use up an answer.
  const passed = version === 2 && response !== undefined && ctx.core.captcha.takeAnswer(response);
  if (!passed) {
    throw new ApiError(403, 'g-recaptcha-response', 'auth/start.recaptcha.invalid', 'Проверка не пройдена');
  }
}

function requestCode(ctx: RouteContext) {
  const r = BodyReader.of(ctx.body, 'auth/start');
  const phone = readPhone(r, 'auth/start');
  // The captcha is checked after the phone, so a mistyped number does not cost the client its page
  // answer. A blocked phone or a reached limit is found later, when the answer is already spent.
  checkCaptcha(ctx, r);
  refuseBlocked(phone);
  const result = ctx.state.codes.request(phone);
  if (!result.ok) {
    // The lock time travels in the error's options so that the client can count down. For a code
    // sent at 12:00:00 and a second request at 12:00:30, it is 12:01:00.
    throw new ApiError(422, 'phone', 'auth/start.limits.exceed', 'Превышен лимит запросов кода', {
      auth_locked_to: isoUtc(result.lockedTo),
    });
  }
  // The log is the stand's SMS; it is silent in test mode, where tests read the code from their own endpoint.
  if (ctx.core.settings.logCodes) ctx.core.log(`SMS to ${displayPhone(phone)}: sign-in code ${result.code}`);
  return {
    status: 200,
    body: {
      message: `Код отправлен на номер ${displayPhone(phone)}`,
      hint: 'Введите 4 цифры из СМС',
      retry_text: 'Отправить код повторно',
      retry_after: isoUtc(result.retryAfter),
    },
  };
}

function signIn(ctx: RouteContext) {
  const r = BodyReader.of(ctx.body, 'auth/login');
  const phone = readPhone(r, 'auth/login');
  const code = r.requiredText('code');
  // A blocked phone is refused before verify, so it gets 403 whatever the code and no try is
  // counted.
  refuseBlocked(phone);
  if (!ctx.state.codes.verify(phone, code)) {
    // Answered, not thrown: the used try must be kept, or a four-digit code could be guessed without end.
    return { status: 422, body: new ApiError(422, 'code', 'auth/login.code.invalid', 'Неверный код').body() };
  }
  // A new customer is added only here, once the code has been accepted; asking for a code creates
  // no record.
  const customer = ctx.state.customerByPhone(phone) ?? ctx.state.addCustomer(phone);
  return { status: 200, body: tokenWire(ctx.state.sessions.issue(customer.id)) };
}

function methods(ctx: RouteContext) {
  const list: unknown[] = [{ type: 'Auth::Methods::SMS', display_name: 'По номеру телефона', public_config: {} }];
  const returnUrl = ctx.core.bankReturnUrl;
  // The bank method is listed only when a return URL is set, since the client needs that URL to
  // start the bank's sign-in.
  if (returnUrl !== '') {
    list.push({
      type: 'Auth::Methods::TinkoffId',
      display_name: 'Т-Банк ID',
      public_config: { mobile_client_id: BANK_CLIENT_ID, redirect_url: returnUrl, mobile_redirect_url: null },
    });
  }
  return { status: 200, body: list };
}

function signInWithBank(ctx: RouteContext) {
  const r = BodyReader.of(ctx.body, 'auth/tinkoff_id');
  const accessToken = r.requiredText('access_token');
  // The phone comes from the bank and not from the request body, so there is no code or captcha
  // step. It skips readPhone too, so the blocked check relies on ownerOf giving the normalised
  // form.
  const phone = ctx.core.bank.ownerOf(accessToken);
  if (phone === undefined) {
    return {
      status: 422,
      body: new ApiError(
        422,
        'access_token',
        'auth/tinkoff_id.access_token.invalid',
        'Не удалось войти через Т-Банк',
      ).body(),
    };
  }
  refuseBlocked(phone);
  const customer = ctx.state.customerByPhone(phone) ?? ctx.state.addCustomer(phone);
  return { status: 200, body: tokenWire(ctx.state.sessions.issue(customer.id)) };
}

function refresh(ctx: RouteContext) {
  const refreshToken = ctx.header('x-refresh-token');
  // A missing header and an empty one are treated alike: neither reaches the session store, and
  // both end in the same 401 as an unknown token.
  const token = refreshToken === undefined || refreshToken === '' ? undefined : ctx.state.sessions.renew(refreshToken);
  if (!token) throw ApiError.unauthorized();
  return { status: 200, body: tokenWire(token) };
}

function signOut(ctx: RouteContext) {
  // The result is dropped, but the call has to come first: the cast on the next line assumes that
  // the request carries an access token.
  ctx.customer();
  ctx.state.sessions.endSession(ctx.accessToken() as string);
  return { status: 204 };
}

/**
 * Three entries share the pattern "auth" and differ only by method: POST opens a session, PUT
 * renews it and DELETE ends it.
 */
export const authRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: 'auth/methods',
    scope: 'api',
    handler: methods,
  },
  { method: 'POST', pattern: 'auth/tinkoff_id', scope: 'api', handler: signInWithBank },
  { method: 'POST', pattern: 'auth/request', scope: 'api', handler: requestCode },
  { method: 'POST', pattern: 'auth', scope: 'api', handler: signIn },
  { method: 'PUT', pattern: 'auth', scope: 'api', handler: refresh },
  { method: 'DELETE', pattern: 'auth', scope: 'api', handler: signOut },
];
