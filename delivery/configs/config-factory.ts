import type { Config } from './config.ts';
import { ConfigOrvanta } from './config-orvanta.ts';
import { ConfigOrvantaStand } from './config-orvanta-stand.ts';

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

type Edition = readonly [name: string, type: new () => Config];

// Every concrete edition of this build by class name, in the order they are tried.
const editions: readonly Edition[] = [
  ['ConfigOrvanta', ConfigOrvanta],
  ['ConfigOrvantaStand', ConfigOrvantaStand],
];

/** Builds an edition's configuration from its class name (the entry point's, or the one kept in preferences). */
export class ConfigFactory {
  /** Preferences key of the edition's class name, for code that runs without the app's start-up. */
  static readonly typeKey = 'ConfigFactory.type';

  /** A new configuration object for an exact, case-sensitive class name. */
  static createConfig(type: string): Config {
    for (const [name, edition] of editions) {
      if (name === type) return new edition();
    }
    throw new ArgumentError(`Failed create config for type ${type}`);
  }

  /** The class name of an edition's object, as `createConfig` takes it. */
  static typeOf(config: Config): string {
    return editions.find(([, edition]) => edition === config.constructor)?.[0] ?? config.constructor.name;
  }

  /** The error-reporting environment: the class name without its first "Config". */
  static environmentName(config: Config): string {
    return ConfigFactory.typeOf(config).replace('Config', '');
  }
}
