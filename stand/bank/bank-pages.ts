/*
 * Answers the bank sign-in requests with plain reply values, which the caller has to write to the
 * socket. A sign-in takes three calls in order: the authorize page checks the query and opens a
 * request, the posted choice becomes a redirect that carries a code or an error, and the token
 * call trades that code for an access token. Nothing is kept here; the request id and the code
 * live in the StandBank passed in, so the three calls must share one instance.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { BANK_CLIENT_ID, type StandBank } from './stand-bank.ts';

export interface BankReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly text: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body goes in as markup, so a caller must escape the values it
 * puts into the body, as authorize does with the request id.
 */
function page(status: number, title: string, body: string): BankReply {
  const html =
    `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, text: html };
}

function json(status: number, body: unknown): BankReply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    text: JSON.stringify(body),
  };
}

/**
 * Relative or malformed text makes the URL constructor throw, which counts as false; "mailto:a@b"
 * parses but fails the protocol check.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function authorize(bank: StandBank, query: URLSearchParams): BankReply {
  const clientId = query.get('client_id') ?? '';
  const redirectUri = query.get('redirect_uri') ?? '';
  const challenge = query.get('code_challenge') ?? '';
  if (clientId !== BANK_CLIENT_ID) return page(400, 'Неизвестное приложение', '');
  if (!isWebAddress(redirectUri)) return page(400, 'Неверный адрес возврата', '');
  // A SHA-256 digest is 32 bytes, which base64 writes as 44 characters ending in one "="; without
  // the padding 43 remain, the form StandBank.exchange compares with.
  const wellFormed =
    /^[A-Za-z0-9_-]{43}$/.test(challenge) &&
    query.get('code_challenge_method') === 'S256' &&
    query.get('response_type') === 'code' &&
    query.get('response_mode') === 'query';
  if (!wellFormed) return page(400, 'Неверный запрос входа', '');
  const id = bank.open(redirectUri, challenge);
  return page(
    200,
    'Вход через Т-Банк',
    '<p>Приложение «Орванта» просит доступ к вашим данным.</p>' +
      `<form method="post" action="decide"><input type="hidden" name="request" value="${escapeHtml(id)}">` +
      '<button type="submit" name="decision" value="approve">Разрешить</button> ' +
      '<button type="submit" name="decision" value="refuse">Отказать</button></form>',
  );
}

function decide(bank: StandBank, form: URLSearchParams): BankReply {
  // A decision other than "approve" counts as a refusal. The bank forgets the request on the first
  // choice, so sending the same form twice gets the 400 page.
  const target = bank.decide(form.get('request') ?? '', form.get('decision') === 'approve');
  if (target === undefined) return page(400, 'Запрос входа устарел', '');
  return { status: 303, headers: { Location: target }, text: '' };
}

function clientOf(headers: IncomingHttpHeaders): string {
  const m = /^Basic (.+)$/i.exec(headers.authorization ?? '');
  return m ? Buffer.from(m[1] as string, 'base64').toString('utf8') : '';
}

function token(bank: StandBank, form: URLSearchParams, headers: IncomingHttpHeaders): BankReply {
  if (!(headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded'))
    return json(400, { error: 'invalid_request' });
  if (form.get('grant_type') !== 'authorization_code') return json(400, { error: 'unsupported_grant_type' });
  // The two checks above come first because exchange spends the code even when it refuses; a wrong
  // content type or grant type leaves the code usable.
  const grant = bank.exchange(
    clientOf(headers),
    form.get('redirect_uri') ?? '',
    form.get('code') ?? '',
    form.get('code_verifier') ?? '',
  );
  if (!grant.ok) return json(grant.status, { error: grant.error });
  return json(200, { access_token: grant.accessToken, token_type: 'Bearer', expires_in: 1800 });
}

/** The stand-in bank's pages under "/bank/": the authorize page with its choice and the token endpoint. */
export function bankReply(
  bank: StandBank,
  method: string,
  rest: readonly string[],
  query: URLSearchParams,
  raw: Buffer,
  headers: IncomingHttpHeaders,
): BankReply | undefined {
  const path = rest.join('/');
  if (method === 'GET' && path === 'auth/authorize') return authorize(bank, query);
  const form = new URLSearchParams(raw.toString('utf8'));
  if (method === 'POST' && path === 'auth/decide') return decide(bank, form);
  if (method === 'POST' && path === 'auth/token') return token(bank, form, headers);
  // Also reached when the path is known but the method is not, such as GET on "auth/token".
  return undefined;
}
