// The tree of labelled values that the debug viewer shows. Every text test compares in lower case.

const has = (text: string, search: string) => text.toLowerCase().includes(search.toLowerCase());

export abstract class DebugValue {
  constructor(readonly label: string) {}
  /** True for an empty search text, or when this value (or one inside it) holds the text. */
  abstract containsText(search: string): boolean;
  /** The shared text of this value under a search. */
  abstract toFilteredText(search: string): string;
}

export class DebugValueSimple extends DebugValue {
  constructor(
    label: string,
    readonly value: string,
  ) {
    super(label);
  }

  get text(): string {
    return `${this.label}: ${this.value}`;
  }

  containsText(search: string): boolean {
    return search === '' || has(this.label, search) || has(this.value, search);
  }

  toFilteredText(search: string): string {
    return this.containsText(search) ? this.text : '';
  }
}

export class DebugValueList extends DebugValue {
  constructor(
    label: string,
    readonly title: string,
    readonly children: readonly DebugValue[],
  ) {
    super(label);
  }

  containsText(search: string): boolean {
    return search === '' || has(this.title, search) || this.children.some((c) => c.containsText(search));
  }

  toFilteredText(search: string): string {
    if (this.children.length === 0) return '';
    return this.title + ':' + this.children.map((c) => '\n' + c.toFilteredText(search)).join('');
  }
}
