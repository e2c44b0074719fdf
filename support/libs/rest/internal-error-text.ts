import { hasOwnStack } from '#platform/error-reporting/own-stack.ts';
import { isReadingFailure, readingFailureText } from '#platform/http/reading-failure-text.ts';

// The log text of a failure inside a request object's own handling (a callback, handler or
// routing step that threw).

export { hasOwnStack };

export function stackTraceOf(error: unknown): string {
  return hasOwnStack(error) ? error.stack : (new Error().stack ?? '');
}

export function internalErrorText(
  error: unknown,
  stackTrace: string | undefined,
  options: { objectStack: boolean },
): string {
  if (error instanceof Error) {
    const text = String(error);
    const stack = hasOwnStack(error) ? error.stack : (stackTrace ?? '');
    if (!isReadingFailure(error)) return `\nException[\n${text}\n]\n${stack}\n`;
    // the parser's message quotes what it read: keep only the kind and the place
    const safe = readingFailureText(error);
    const frames = stack.startsWith(text) ? stack.slice(text.length) : stack.replace(error.message, '');
    return `\nException[\n${safe}\n]\n${safe}${frames}\n`;
  }
  const className =
    error === null || error === undefined
      ? String(error)
      : ((Object.getPrototypeOf(error) as { constructor?: { name?: string } } | null)?.constructor?.name ??
        typeof error);
  // the second request object's line ends at the bracket, without a stack trace
  const tail = options.objectStack ? `${stackTrace ?? ''}\n` : '';
  return `\nException[${className}][\n${String(error)}\n]${tail}`;
}
