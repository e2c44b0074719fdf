// A page of the app opened inside a frame (the payment page's frame following a return address to
// the app's own origin): it must not start a second copy of the app there; the screen around the
// frame reads the address it ended on.

interface WindowLike {
  readonly self: unknown;
  readonly top: unknown;
}

/** True when the page runs inside a frame; a top the page may not even look at counts as framed. */
export function isFramedPage(
  win: WindowLike | undefined = typeof window === 'undefined' ? undefined : window,
): boolean {
  if (win === undefined) return false;
  try {
    return win.self !== win.top;
  } catch {
    return true;
  }
}
