/** Sort orders of the menu; held by the menu service, never stored. */
export const ProductSort = {
  /** By each position's own order. */
  noSort: 'noSort',
  /** Dearest first. */
  firstExpensive: 'firstExpensive',
  /** Cheapest first. */
  firstCheap: 'firstCheap',
} as const;
export type ProductSort = (typeof ProductSort)[keyof typeof ProductSort];
