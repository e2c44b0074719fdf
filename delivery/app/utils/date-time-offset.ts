import { di } from '#platform/locator/service-locator.ts';
import { localWallToEpoch, offsetMinutesAt, WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Store } from '#tavon/models/store/store.ts';
import { ServiceStore } from '../services/service-store.ts';

function selectedStore(): Store | null {
  return di.maybeGet(ServiceStore)?.selectedStore ?? null;
}

/** Times shown in the selected store's own zone. */
export const DateTimeOffset = {
  /**
   * A local time whose calendar fields show the selected store's wall clock at the same
   * instant; the time itself when no store is selected.
   */
  toStoreOffset(time: WireTime, store: Store | null = selectedStore()): WireTime {
    if (store === null) return time;
    const storeOffsetMs = store.timeZoneOffset * 1000;
    if (time.isUtc) return WireTime.local(localWallToEpoch(time.epochMs) + storeOffsetMs);
    const ownOffsetMs = offsetMinutesAt(time.epochMs) * 60_000;
    return WireTime.local(time.epochMs + storeOffsetMs - ownOffsetMs);
  },
};
