import type { NameLookup } from './types.ts';

/** Answers from a table; hosts not in it fail. Every asked host is kept. */
export class FakeNameLookup implements NameLookup {
  readonly asked: string[] = [];

  constructor(private readonly table: Readonly<Record<string, string>> = {}) {}

  lookup(host: string, _limitMs: number): Promise<string | null> {
    this.asked.push(host);
    return Promise.resolve(this.table[host] ?? null);
  }
}
