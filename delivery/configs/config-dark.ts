import { Config } from './config.ts';

/** The dark colour scheme: white main text; every other colour a dark edition sets itself. */
export abstract class ConfigDark extends Config {
  override get isDarkTheme(): boolean {
    return true;
  }
  override get colorMainFont(): number {
    return 0xffffffff;
  }
  override get colorModifierCardFont(): number {
    return 0xffffffff;
  }
}
