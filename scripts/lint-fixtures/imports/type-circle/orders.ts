/*
 * Refreshes by calling the given Loader, imported as a type only.
 */
import type { Loader } from './loader.ts';

export class Orders {
  constructor(private readonly loader: Loader) {}
  refresh(): void { this.loader.load(); }
}
