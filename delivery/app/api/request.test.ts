import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpError } from '#platform/http/http-error.ts';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import type { DetailedFinish } from '#support/libs/rest/detailed-finish.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { Customer } from '#tavon/models/account/customer.ts';
import { Token } from '#tavon/models/account/token.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { Request as TavonRequest } from '#tavon/api/request.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { TavonConfig } from '#tavon/tavon-config.ts';
import { accountCleanUpKey } from '../services/account-clean-up-key.ts';
import { AppNavigatorKey } from '../services/app-navigator-key.ts';
import { ServiceBitToken } from '../services/service-bit-token.ts';
import { ServiceChat } from '../services/service-chat.ts';
import { ServiceToken } from '../services/service-token.ts';
import { useAppStand } from './app-stand.testing.ts';
import { BitRestClient } from './bit-rest-client.ts';
import { Request } from './request.ts';
import { fillTavonConfigHooks } from './app-tavon-hooks.ts';

const app = useAppStand();
let stack: NavigationStack;
let context: ScreenContext;

beforeEach(() => {
  app.openAppStore(`${app.stand.url}/`);
  stack = new NavigationStack([new Route({ name: 'ScreenMenu', kind: 'page', builder: () => null })]);
  context = { navigator: stack, mounted: true };
});

const toasts = () => di.get(ToolsFlushbar).toasts.map((t) => t.text);
const shownErrors = () => app.appMetrica.events.filter((e) => e.name === 'SHOW_ERROR').map((e) => e.params?.message);
const fault = (route: string, body: Record<string, unknown>) =>
  app.test('POST', '/__stand/faults', { route, times: 1, ...body });

function traced<T>(request: Request<T>): string[] {
  const seen: string[] = [];
  request.onFinish.push((f: DetailedFinish) => {
    seen.push(`finish ${f.result} ${f.apiError?.key ?? ''}`);
  });
  request.onFinishWithError.push(() => {
    seen.push('finishWithError');
  });
  request.onErrorApi({
    handler: () => {
      seen.push('executor');
    },
  });
  return seen;
}

describe('Request of the app', () => {
  it('signs out on a 401 with a screen context and no refresh token: only onFinish, the toast, cleared data, a new start screen', async () => {
    di.get(ServiceToken).setToken(
      Token.fromJson(
        parseJson('{"auth_token": "stale", "refresh_token": "", "auth_token_valid_until": "2026-01-15T10:00:00Z"}'),
      ),
    );
    di.get(ServiceTavonAccount).setCustomer(
      new Customer({ phone: '+79990000001', firstName: 'Анна', middleName: '', lastName: '', birthDate: '', sex: '' }),
    );
    di.get(ServiceBitToken).setToken('bit-1');
    app.observer.latestScreenName = 'ScreenMenu';
    const request = new Request(context, app.appRest().getCustomer());
    const seen = traced(request);
    await request.send();

    expect(seen).toEqual(['finish apiError auth']);
    expect(toasts()).toEqual(['Не удалось войти в аккаунт']);
    // Both holders of the store's token forget it, or the next start sends the stale one again.
    expect([
      di.get(ServiceToken).getToken(),
      di.get(ServiceTavonToken).getToken(),
      di.get(ServiceTavonAccount).customer,
      di.get(ServiceBitToken).getToken(),
    ]).toEqual([null, null, null, '']);
    expect(stack.routes.map((r) => r.name)).toEqual(['ScreenStart']);
    expect(app.appMetrica.errors).toHaveLength(1);
    const [report] = app.reporting.httpFailures.filter((f) => f.event.mechanism.type === 'FailedRequestInterceptor');
    expect(report.options?.tags?.map(([name]) => name)).toEqual([
      'latestScreenName',
      'error_message',
      'error_key',
      'status_code',
    ]);
    expect(report.event.request.headers.Authorization).toBe('***');
  });

  it("a forced sign-out runs the sign-out's one clean-up, without waiting for the push token", async () => {
    const runs: unknown[] = [];
    await di.unregister(accountCleanUpKey);
    di.registerSingleton(accountCleanUpKey, { run: (options) => Promise.resolve(void runs.push(options)) });
    await new Request(context, app.appRest().getCustomer()).send();
    Request.onRequestUnauthorized({} as HttpError);
    expect(runs).toEqual([
      { awaitPushToken: false, keepBitToken: false },
      { awaitPushToken: false, keepBitToken: true },
    ]);
  });

  it('without a screen context a 401 shows the mapped text and signs nobody out', async () => {
    di.get(ServiceBitToken).setToken('bit-1');
    const request = new Request(undefined, app.appRest().getCustomer());
    await request.send();
    expect(toasts()).toEqual(['Не удалось войти в аккаунт']);
    expect(shownErrors()).toEqual(['Не удалось войти в аккаунт']);
    expect(di.get(ServiceBitToken).getToken()).toBe('bit-1');
  });

  it.each([
    [
      "the server's own message",
      { kind: 'error', key: 'general.base.forbidden', message: 'Доступ закрыт' },
      'Доступ закрыт',
    ],
    [
      'the bonus maximum',
      { kind: 'error', key: 'order/checkout.bonus_payment.less_than_or_equal_to', message: 'должно быть не более 7.9' },
      'Максимум можно списать 7 бонусов',
    ],
    [
      'the unhandled text for a key without one',
      { kind: 'error', key: 'some.unknown.key', message: 'x' },
      'Что-то пошло не так',
    ],
    ['the connection text for a dropped connection', { kind: 'drop' }, 'Не удалось подключиться к интернету'],
  ])('shows %s as a recorded toast', async (_name, knob, text) => {
    await fault('GET /menu', knob);
    await new Request(context, app.appRest().getMenu()).send();
    expect(toasts()).toEqual([text]);
    expect(shownErrors()).toEqual([text]);
  });

  it('reports a connection failure to AppMetrica with the failure kind', async () => {
    await fault('GET /menu', { kind: 'drop' });
    await new Request(undefined, app.appRest().getMenu()).send();
    expect(app.appMetrica.errors.map((e) => e.type)).toEqual(['HttpErrorKind.connectionError']);
    expect(app.reporting.exceptions).toHaveLength(1);
  });

  it("a BeInTouch request shows nothing by itself; an executor's text goes as a plain toast", async () => {
    di.get(ServiceChat).chatbotGroupId = 'orvanta-msk';
    await fault('GET /bit/protected/orders', { kind: 'error', status: 422, key: 'i18n:sms_session.invalid_session' });
    const texts: (string | undefined)[] = [];
    const request = Request.bit(
      undefined,
      new BitRestClient(di).getOrders((v) => v),
    );
    request.onErrorApi({
      displayTextProvider: (e) => {
        texts.push(e.displayText);
        return e.displayText;
      },
    });
    await request.send();
    expect(texts).toEqual(['Проверьте правильность кода']);
    expect(toasts()).toEqual(['Проверьте правильность кода']);
    expect(shownErrors()).toEqual([]);
  });

  it('with isAutoCatchTokenError off a 401 is an error like any other', async () => {
    const request = new Request(context, app.appRest().getCustomer(), { isAutoCatchTokenError: false });
    const seen = traced(request);
    await request.send();
    expect(seen).toEqual(['executor', 'finishWithError', 'finish apiError general.base.unauthorized']);
    expect(stack.routes.map((r) => r.name)).toEqual(['ScreenMenu']);
  });

  it("through the client library's hooks: its clients get the app's chain, and its 401 signs out on the app's navigator", async () => {
    fillTavonConfigHooks(di.get(TavonConfig));
    const client = TavonRestClient.create(`${app.stand.url}/`, di);
    expect(client.http.interceptors.map((i) => i.constructor.name).slice(0, 3)).toEqual([
      'ServerFailureReporter',
      'ProxyInterceptor',
      'RefreshTokenInterceptor',
    ]);
    di.get(AppNavigatorKey).context = context;
    di.get(ServiceBitToken).setToken('bit-1');
    await new TavonRequest(client.getCustomer()).send();
    expect(toasts()[0]).toBe('Не удалось войти в аккаунт');
    expect(stack.routes.map((r) => r.name)).toEqual(['ScreenStart']);
    expect(di.get(ServiceBitToken).getToken()).toBe('bit-1');
  });
});
