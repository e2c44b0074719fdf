/** How an in-car pick-up is handed over. */
export const AutoMode = {
  window: 'window',
  parking: 'parking',
} as const;
export type AutoMode = (typeof AutoMode)[keyof typeof AutoMode];
export const AUTO_MODES: readonly AutoMode[] = Object.values(AutoMode);
