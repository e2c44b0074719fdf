import type { WireTime } from '#tavon/models/converters/wire-time.ts';

/** An estimate: the answered moment, and how far off it was when first answered (negative when past). */
export class DeliveryTimeResult {
  constructor(
    readonly deliveryTime: WireTime,
    readonly durationMs: number,
  ) {}
}
