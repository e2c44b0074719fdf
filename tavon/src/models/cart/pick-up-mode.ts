/** How a pick-up in the restaurant is served. */
export const PickUpMode = {
  counter: 'counter',
  table: 'table',
} as const;
export type PickUpMode = (typeof PickUpMode)[keyof typeof PickUpMode];
export const PICK_UP_MODES: readonly PickUpMode[] = Object.values(PickUpMode);
