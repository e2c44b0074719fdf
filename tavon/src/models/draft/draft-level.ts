/** The level of a draft upload; `draftLevelWireName` gives the text the draft body sends. */
export const DraftLevel = {
  /** An ordinary upload while the customer composes the cart. */
  inProgress: 'inProgress',
  /** The upload the checkout makes before the order is placed. */
  preCheckout: 'preCheckout',
} as const;
export type DraftLevel = (typeof DraftLevel)[keyof typeof DraftLevel];

const WIRE: Record<DraftLevel, string> = { inProgress: 'in_progress', preCheckout: 'pre_checkout' };

/** "in_progress" or "pre_checkout". */
export function draftLevelWireName(level: DraftLevel): string {
  return WIRE[level];
}

/** "DraftLevel." and the value's name. */
export function draftLevelText(level: DraftLevel): string {
  return `DraftLevel.${level}`;
}
