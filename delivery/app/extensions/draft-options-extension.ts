import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { AppDraftPlannedTime } from '../models/app-draft-planned-time.ts';

export const DraftOptionsExtension = {
  /** Every slot of the draft, in order, in its own zone. */
  getMappedTimes(options: DraftOptions): AppDraftPlannedTime[] {
    return options.plannedTimes.map((slot) => new AppDraftPlannedTime(slot));
  },

  /** The moment is the start of one of the slots. */
  isValidTime(options: DraftOptions, moment: WireTime): boolean {
    return DraftOptionsExtension.getMappedTimes(options).some((slot) => slot.fromDate.epochMs === moment.epochMs);
  },
};
