/** Errors carry their own stack trace; anything else thrown gets the one taken where it was caught. */
export function hasOwnStack(error: unknown): error is Error & { stack: string } {
  return error instanceof Error && typeof error.stack === 'string' && error.stack !== '';
}
