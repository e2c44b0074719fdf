import { Config } from './config.ts';

/** The light colour scheme: the defaults of `Config`. */
export abstract class ConfigLight extends Config {}
