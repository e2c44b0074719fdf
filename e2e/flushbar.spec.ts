/*
 * Checks the toasts of the flushbar view in a real browser. Each test shows a toast through
 * window.harness, then looks for the flushbar element on the page: one compares its computed
 * styles, position and text, the others watch it leave. The self-closing test moves the page's
 * clock rather than waiting seven real seconds.
 */
import { describe, expect, it } from 'vitest';
import { advance, harnessCall, openView } from './support/page.ts';

const shown = openView('flushbar');
/**
 * Built on each call, so shown.page is read inside a running test and not while the module loads.
 */
const bar = () => shown.page.locator('[data-testid="flushbar"]');

async function look() {
  return bar().evaluate((el) => {
    const text = el.querySelector('span')!;
    const s = getComputedStyle(el);
    const t = getComputedStyle(text);
    const box = el.getBoundingClientRect();
    return {
      background: s.backgroundColor,
      padding: s.padding,
      radius: s.borderRadius,
      color: t.color,
      fontSize: t.fontSize,
      lineHeight: t.lineHeight,
      align: t.textAlign,
      family: t.fontFamily,
      x: box.x,
      y: box.y,
      width: box.width,
      text: el.textContent,
    };
  });
}

describe('toasts in Chromium', () => {
  it.each([
    { kind: 'showError', background: 'rgb(192, 57, 43)' },
    { kind: 'showMessage', background: 'rgb(30, 123, 69)' },
  ])('$kind draws a full-width bar at the top in $background with white 16 px text', async ({ kind, background }) => {
    await harnessCall(shown.page, kind, 'Нет соединения');
    await bar().waitFor({ state: 'visible' });
    expect(await look()).toEqual({
      background,
      padding: '16px',
      radius: '0px',
      color: 'rgb(255, 255, 255)',
      fontSize: '16px',
      lineHeight: '24px',
      align: 'center',
      family: 'Roboto, sans-serif',
      x: 0,
      y: 0,
      width: 390,
      text: 'Нет соединения',
    });
  });

  it('closes on a tap', async () => {
    await harnessCall(shown.page, 'showError', 'tap me');
    await bar().click();
    await bar().waitFor({ state: 'detached' });
  });

  it('closes by itself after its 7 s duration', async () => {
    await harnessCall(shown.page, 'showMessage', 'bye');
    await bar().waitFor({ state: 'visible' });
    // Stops one millisecond short of 7000, so a toast that closes early fails at the count, and
    // the last millisecond then has to close it.
    await advance(shown.page, 6999);
    expect(await bar().count()).toBe(1);
    await advance(shown.page, 1);
    await bar().waitFor({ state: 'detached' });
  });
});
