import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Headers the client sends: its own, the draft key, the refresh token, the visit, the error reporter's trace,
 * and its own User-Agent, which a browser that lets a script set it preflights like any other.
 */
export const ALLOWED_REQUEST_HEADERS = [
  'Content-Type',
  'Authorization',
  'X-Order-Key',
  'X-Refresh-Token',
  'Ahoy-Visit',
  'Ahoy-Visitor',
  'Proxy-Name',
  'sentry-trace',
  'baggage',
  'Accept',
  'Accept-Language',
  'User-Agent',
];

export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/**
 * Pages served from this machine may call the stand; other sites may not read its answers. The list of
 * origins replaces that rule when given.
 */
export function isAllowedOrigin(origin: string, allowed?: readonly string[]): boolean {
  if (allowed) return allowed.includes(origin);
  try {
    const host = new URL(origin).hostname;
    return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}

/** Adds the CORS answer headers for an allowed origin; returns whether the origin is allowed (or absent). */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed?: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!isAllowedOrigin(origin, allowed)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  return true;
}

export function preflightHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS.join(', '));
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_REQUEST_HEADERS.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
}
