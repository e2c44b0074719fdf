import type { HttpError } from './http-error.ts';

/**
 * What kind of broken connection lies under a failure, in the words the proxy switch looks for:
 * "connection reset by peer", "connection timeout" (connecting took too long), "connection error"
 * (any other failure to connect or to keep the connection), "receive timeout" (no answer in time),
 * or the failure's own text for everything else. Read from the failure's kind and the codes of its
 * causes, never from fetch's words: a page sees one "connection error" for all of them.
 */
export function connectionFailureText(error: HttpError): string {
  if (error.kind === 'timeout') return 'receive timeout';
  if (error.kind !== 'connectionError') return error.toString();
  const codes = causeCodes(error.cause);
  if (codes.includes('ECONNRESET')) return 'connection reset by peer';
  if (codes.includes('UND_ERR_CONNECT_TIMEOUT') || codes.includes('ETIMEDOUT')) return 'connection timeout';
  return 'connection error';
}

/** The "code" of every cause down the chain (undici wraps the socket's error in its own). */
function causeCodes(cause: unknown): string[] {
  const codes: string[] = [];
  const seen = new Set<unknown>();
  let current = cause;
  while (current !== null && typeof current === 'object' && !seen.has(current)) {
    seen.add(current);
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    if (current instanceof AggregateError) for (const inner of current.errors) codes.push(...causeCodes(inner));
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}
