import type { Config } from '#delivery/configs/config.ts';
import { themeTokens } from './theme-tokens.ts';
import './global.css';

/**
 * Writes the edition's tokens on the document root once at start; every stylesheet reads them through
 * `var(--…)`, so the edition styles every screen without the screens reading `Config` for a look.
 */
export function applyTheme(config: Config, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeTokens(config))) root.style.setProperty(name, value);
  root.style.colorScheme = config.isDarkTheme ? 'dark' : 'light';
}
