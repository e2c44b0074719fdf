import type { Frame, Page } from 'playwright-core';

// Taps and typing for a timespan that measures the page's own blocking time. Playwright's locators
// run its injected script on the page's main thread (a role query is tens of milliseconds a poll at
// 4× CPU, and each new frame compiles the script anew), which a customer's taps do not bring. Here an
// element is found by a plain selector once a frame, tapped through the input events a finger sends
// and typed into through key events.

/**
 * A script that answers the centre of the first element of those `find` (an expression over
 * `document`: an element, a list of them or null) that is shown and enabled, once it has kept its
 * place for a frame; else null. A screen under another one, or a tab's hidden body, is not shown.
 */
function settledElement(find: string): string {
  return `(() => {
    const found = (${find});
    const element = [...(found === null || found === undefined ? [] : found instanceof Element ? [found] : found)].find(
      (e) => !e.disabled && !e.closest('[aria-hidden="true"], [inert]') && e.getClientRects().length > 0,
    );
    if (!element) return null;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    // below the fold: scrolled to, as a customer would before the tap
    if (box.top < 0 || box.bottom > innerHeight) {
      element.scrollIntoView({ block: 'center' });
      element.__benchPlace = undefined;
      return null;
    }
    const place = [box.x, box.y, box.width, box.height].join();
    const settled = element.__benchPlace === place;
    element.__benchPlace = place;
    return settled ? [box.x + box.width / 2, box.y + box.height / 2] : null;
  })()`;
}

/** Waits until the expression holds, looked at once a frame. */
export async function shown(page: Page | Frame, expression: string): Promise<void> {
  await page.waitForFunction(`Boolean(${expression})`, undefined, { polling: 'raf' });
}

/** The centre of the settled element `find` finds in `frame`, in the page's own coordinates. */
async function settledCentre(page: Page, find: string, frame: Frame = page.mainFrame()): Promise<[number, number]> {
  const handle = await frame.waitForFunction(settledElement(find), undefined, { polling: 'raf' });
  const [x, y] = (await handle.jsonValue()) as [number, number];
  await handle.dispose();
  if (frame === page.mainFrame()) return [x, y];
  // an element in a frame: its place in the frame, moved by the frame's own place in the page
  const owner = await frame.frameElement();
  const offset = await owner.evaluate((node) => {
    const element = node as Element;
    const box = element.getBoundingClientRect();
    return [box.x + element.clientLeft, box.y + element.clientTop];
  });
  await owner.dispose();
  return [offset[0] + x, offset[1] + y];
}

/** Taps the element `find` finds once it is shown and settled. */
export async function tap(page: Page, find: string, frame?: Frame): Promise<void> {
  const [x, y] = await settledCentre(page, find, frame);
  await page.mouse.click(x, y);
}

/** Taps the field `find` finds and types `text` into it key by key. */
export async function typeInto(page: Page, find: string, text: string): Promise<void> {
  await tap(page, find);
  await page.keyboard.type(text);
}

/** An expression for the elements `selector` matches. */
export function all(selector: string): string {
  return `document.querySelectorAll(${JSON.stringify(selector)})`;
}

/** An expression for the buttons and links under `scope` whose text is `text`, in any case. */
export function byText(scope: string, text: string): string {
  const within = ['button', 'a', '[role="button"]'].map((tag) => `${scope} ${tag}`.trim()).join(', ');
  return `[...${all(within)}].filter((e) => e.textContent.trim().toLowerCase() === ${JSON.stringify(text.toLowerCase())})`;
}

/** An expression for a heading whose text is `text`. */
export function heading(text: string): string {
  return `[...${all('h1, h2')}].find((h) => h.textContent.trim() === ${JSON.stringify(text)})`;
}
