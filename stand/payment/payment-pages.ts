import type { IncomingHttpHeaders } from 'node:http';
import type { StandCore } from '../stand-core.ts';

// The payment provider's stand-in: a page per order that waits for payment, with its pay, fail,
// fast-payment and instalment actions. It answers under "/payment-page/"; the app reaches it
// through its own origin (the dev server's proxy), so the app's frame can watch it.

export const PAYMENT_PAGE_PATH = 'payment-page';
/** The fast-payment bank links the page announces, and the link it offers. */
export const FAST_PAYMENT_PREFIX = 'https://qr.nspk.test/';
const FAST_PAYMENT_LINK = `${FAST_PAYMENT_PREFIX}AD10000STAND`;
/** The failure codes the page offers; the last one differs from a known code only in case. */
export const FAILURE_CODES = ['incorrect_cvv', 'insufficient_funds', 'card_expired', 'internal_error', 'INCORRECT_CVV'];

/**
 * How the stand answers "/orders/{id}/payment": its own pages, empty addresses, returns to the
 * app's host, or (`redirect`) its page on its own origin, another than the app's, as a provider's
 * is, which the app opens at the top level and which returns to the app's host.
 */
export type PaymentMode = 'standard' | 'empty' | 'process_redirect' | 'redirect';

export interface PaymentPageReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly text: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function html(title: string, body: string, script = ''): PaymentPageReply {
  const text =
    `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    // an icon of its own, so the browser asks the stand for no /favicon.ico it lacks
    `<link rel="icon" href="data:,">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:72px 24px 24px}button,a{display:block;` +
    `margin:12px 0;padding:12px;font-size:16px}</style>${script}</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, text };
}

function redirect(location: string): PaymentPageReply {
  return { status: 303, headers: { Location: location, 'Cache-Control': 'no-store' }, text: '' };
}

/** The app's origin when the call came from a page on this machine; the stand-in is then served through it. */
export function loopbackOrigin(headers: IncomingHttpHeaders): string | null {
  const origin = headers.origin;
  if (typeof origin !== 'string') return null;
  try {
    const url = new URL(origin);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    return loopback && (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin ? origin : null;
  } catch {
    return null;
  }
}

/** The three addresses of an order's payment answer. */
export function paymentAddresses(
  core: StandCore,
  mode: PaymentMode,
  orderId: string,
  appOrigin: string | null,
): { payment_url: string; payment_success_url: string; payment_failure_url: string } {
  const stand = new URL(core.baseUrl);
  const back = (action: string) => `${appOrigin}/payments/process_redirect?orderId=${orderId}&action=${action}`;
  if (mode === 'redirect' && appOrigin !== null) {
    // the app's origin rides along, so the page on the stand's own origin knows where to return
    return {
      payment_url: `${core.baseUrl}/${PAYMENT_PAGE_PATH}/${orderId}?back=${encodeURIComponent(appOrigin)}`,
      payment_success_url: back('successPayment'),
      payment_failure_url: back('failurePayment'),
    };
  }
  const base = appOrigin === null ? core.baseUrl : `${appOrigin}/__stand-payment/${stand.host}`;
  const page = `${base}/${PAYMENT_PAGE_PATH}/${orderId}`;
  if (mode === 'empty') return { payment_url: page, payment_success_url: '', payment_failure_url: '' };
  if (mode === 'process_redirect' && appOrigin !== null) {
    return {
      payment_url: page,
      payment_success_url: back('successPayment'),
      payment_failure_url: back('failurePayment'),
    };
  }
  return { payment_url: page, payment_success_url: `${page}/success`, payment_failure_url: `${page}/failure` };
}

/** The page of an order, titled with the number the app shows (the id is the back end's own). */
function orderPage(id: string, number: number | undefined, back: string | null): PaymentPageReply {
  const query = back === null ? '' : `?back=${encodeURIComponent(back)}`;
  const banks = JSON.stringify([{ sbpUrl: `${FAST_PAYMENT_PREFIX}{QRC_ID}` }, { sbpUrl: 'standbank://pay/{QRC_ID}' }]);
  const config = `<script>window._CONFIG=${JSON.stringify({ paymentData: { banksData: banks } }).replace(/</g, '\\u003c')};</script>`;
  const fails = FAILURE_CODES.map(
    (code) => `<button name="error_code" value="${escapeHtml(code)}">Отклонить: ${escapeHtml(code)}</button>`,
  ).join('');
  return html(
    number === undefined ? 'Оплата заказа' : `Оплата заказа №${number}`,
    `<form method="post" action="${id}/pay${escapeHtml(query)}"><button>Оплатить</button></form>` +
      `<form method="post" action="${id}/fail${escapeHtml(query)}">${fails}</form>` +
      `<a href="${FAST_PAYMENT_LINK}">Оплатить через СБП</a>` +
      `<a href="${id}/bnpl/Authorize/notify">Оплатить частями</a>` +
      `<a href="javascript:void(0)">Ссылка со скриптом</a>`,
    config,
  );
}

/** A success page that sends the browser to itself once more, as the provider's redirect chain does. */
function successPage(query: URLSearchParams): PaymentPageReply {
  const again = query.get('again') === null ? `<script>location.replace(location.pathname + '?again=1');</script>` : '';
  return html('Оплата прошла', '<p>Можно вернуться в приложение</p>', again);
}

/**
 * The stand-in's pages: GET "{id}" (the page), POST "{id}/pay" (paid, then to the success
 * address), POST "{id}/fail" (to the failure address with "error_code"), GET "{id}/success",
 * "{id}/failure" and "{id}/bnpl/Authorize/notify". Null: no such page.
 */
export function paymentPageReply(
  core: StandCore,
  mode: PaymentMode,
  method: string,
  segments: readonly string[],
  query: URLSearchParams,
  raw: Buffer,
  headers: IncomingHttpHeaders,
): PaymentPageReply | null {
  const [id, action, ...rest] = segments;
  if (id === undefined || !/^\d{1,12}$/.test(id)) return null;
  const order = core.state.orders.find((o) => o.id === id);
  if (order === undefined) return null;
  // On the stand's own origin the app's origin comes with the address; only one on this machine is taken.
  const back = mode === 'redirect' ? loopbackOrigin({ origin: query.get('back') ?? undefined }) : null;
  const origin = back ?? loopbackOrigin(headers);
  const addresses = paymentAddresses(core, mode, id, origin);
  if (method === 'GET' && action === undefined) return orderPage(id, order.number, back);
  if (method === 'POST' && action === 'pay' && rest.length === 0) {
    core.transact(() => {
      const live = core.state.orders.find((o) => o.id === id);
      if (live?.status === 'wait_for_payment') live.status = 'created';
    });
    return redirect(mode === 'standard' || origin === null ? 'success' : addresses.payment_success_url);
  }
  if (method === 'POST' && action === 'fail' && rest.length === 0) {
    const code = new URLSearchParams(raw.toString('utf8')).get('error_code') ?? '';
    const safe = /^[A-Za-z_]{0,40}$/.test(code) ? code : '';
    const failure = mode === 'standard' || origin === null ? 'failure' : addresses.payment_failure_url;
    return redirect(`${failure}${failure.includes('?') ? '&' : '?'}error_code=${safe}`);
  }
  if (method !== 'GET') return null;
  if (action === 'success' && rest.length === 0) return successPage(query);
  if (action === 'failure' && rest.length === 0) return html('Оплата не прошла', '<p>Платёж отклонён</p>');
  if (action === 'bnpl' && rest.join('/') === 'Authorize/notify')
    return html('Оплата частями', `<form method="post" action="../../pay"><button>Подтвердить</button></form>`);
  return null;
}
