// The JSON parser quotes its input in its message, and an answer body may hold tokens or personal
// data; a reading failure is described by its kind and where it broke, never by the text.

export function isReadingFailure(error: unknown): error is SyntaxError {
  return error instanceof SyntaxError;
}

export function readingFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const at = /position (\d+)/.exec(message)?.[1];
  const end = /end of (JSON )?input/i.test(message) ? ' (the text ends too early)' : '';
  return `SyntaxError: not valid JSON${at === undefined ? '' : ` at position ${at}`}${end}`;
}
