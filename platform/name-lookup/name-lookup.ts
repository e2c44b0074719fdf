import { BrowserNameLookup } from './browser-name-lookup.ts';
import type { NameLookup } from './types.ts';

let current: NameLookup | undefined;

/** The name resolution in use; none in a page. Node sets `NodeNameLookup`. */
export function nameLookup(): NameLookup {
  current ??= new BrowserNameLookup();
  return current;
}

export function setNameLookup(next: NameLookup): void {
  current = next;
}
export function resetNameLookup(): void {
  current = undefined;
}
