/*
 * Builds an Orders around itself, so each object holds the other.
 */
import { Orders } from './orders.ts';

export class Loader {
  readonly orders = new Orders(this);
  load(): void {}
}
