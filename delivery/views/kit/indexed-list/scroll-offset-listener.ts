import { DeltaStream } from './delta-stream.ts';

/** Every change of a list's scroll offset, as a signed distance in pixels. */
export interface ScrollOffsetListener {
  readonly deltas: DeltaStream<number>;
}

export class ScrollOffsetNotifier implements ScrollOffsetListener {
  readonly deltas = new DeltaStream<number>();
  constructor(readonly recordsProgrammaticScrolls: boolean) {}
}

export const ScrollOffsetListener = {
  create(): ScrollOffsetNotifier {
    return new ScrollOffsetNotifier(true);
  },
};
