// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { applyTheme } from './apply-theme.ts';

it('writes the edition’s tokens on the root, where every stylesheet reads them', () => {
  applyTheme(new ConfigOrvanta());
  const root = getComputedStyle(document.documentElement);
  expect([
    root.getPropertyValue('--color-main'),
    root.getPropertyValue('--text-m'),
    document.documentElement.style.colorScheme,
  ]).toEqual(['#e91c22', '16px', 'light']); // the brand's red a shade darker, so its captions read
});
