// The edition's spacing and type scales: a few named steps, in CSS pixels, that every screen's styles
// are built from, so an edition that changes a step changes every screen that uses it.

/** Steps of the spacing scale, smallest first. */
export const spaceSteps = ['3xs', '2xs', 'xs', 's', 'm', 'l', 'xl', '2xl', '3xl', '4xl'] as const;
export type SpaceStep = (typeof spaceSteps)[number];
export type SpaceScale = Readonly<Record<SpaceStep, number>>;

/** Steps of the type scale (font sizes), smallest first. */
export const textSteps = ['2xs', 'xs', 's', 'm', 'l', 'xl', '2xl', '3xl', 'display'] as const;
export type TextStep = (typeof textSteps)[number];
export type TextScale = Readonly<Record<TextStep, number>>;
