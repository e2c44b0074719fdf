import type { Locator } from 'playwright-core';

/**
 * Types `text` into a text field a letter at a time, every letter an input event of its own, all in
 * one task of the page: the letters come within any pause the screen waits for, however busy the
 * machine. (A key press per call can fall further apart than a customer's typing.)
 */
export async function typeInOneTask(field: Locator, text: string): Promise<void> {
  await field.focus();
  await field.evaluate((el: HTMLInputElement | HTMLTextAreaElement, typed: string) => {
    const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')?.set;
    for (let i = 1; i <= typed.length; i++) {
      setValue?.call(el, typed.slice(0, i));
      el.dispatchEvent(new InputEvent('input', { bubbles: true, data: typed[i - 1], inputType: 'insertText' }));
    }
  }, text);
}
