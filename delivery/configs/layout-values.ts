// Small geometric values the edition answers for pictures, badges and shadows.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** How a picture fills its box; `none` draws it unscaled. */
export const BoxFit = {
  none: 'none',
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'fitWidth',
  fitHeight: 'fitHeight',
  scaleDown: 'scaleDown',
} as const;
export type BoxFit = (typeof BoxFit)[keyof typeof BoxFit];

export const Alignment = {
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
  centerLeft: 'centerLeft',
  center: 'center',
  centerRight: 'centerRight',
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
} as const;
export type Alignment = (typeof Alignment)[keyof typeof Alignment];

export interface BoxShadow {
  readonly color: number;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}
