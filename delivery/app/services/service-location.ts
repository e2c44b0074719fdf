/*
 * Wraps the platform's geolocation for callers that need a position or a permission answer. A
 * position request passes the service check, then the permission check, then the read, and its
 * result is kept for later callers.
 */
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { geolocation } from '#platform/geolocation/geolocation.ts';
import type { Position } from '#platform/geolocation/types.ts';

/** Asks for the device position with the service and permission checks; keeps the last one. */
export class ServiceLocation {
  lastPosition: Position | null = null;
  /** Flipped by the debug screen; the map shows its debug overlay with it. */
  isMapDebug = false;

  /**
   * Throws plain strings, not Error objects, when the service is off or permission is refused. A
   * failed read is only reported, and the previous position is returned, which is null if there
   * was none.
   */
  async determinePosition(isFresh: boolean): Promise<Position | null> {
    const platform = geolocation();
    if (!(await platform.isLocationServiceEnabled())) throw 'Location services are disabled.';
    let permission = await platform.checkPermission();
    if (permission === 'denied') {
      permission = await platform.requestPermission();
      if (permission === 'denied') throw 'Location permissions are denied';
    }
    if (permission === 'deniedForever')
      throw 'Location permissions are permanently denied, we cannot request permissions.';
    try {
      // The last known position may be null, and it then replaces the stored one.
      const position = isFresh ? await platform.getCurrentPosition() : await platform.getLastKnownPosition();
      this.lastPosition = position;
    } catch (e) {
      errorReporting().captureException(e, { stackTrace: e instanceof Error ? e.stack : new Error().stack });
    }
    return this.lastPosition;
  }

  async checkPermission(): Promise<boolean> {
    const platform = geolocation();
    // The system prompt is requested only for 'denied'; 'deniedForever' gives false without
    // asking.
    let permission = await platform.checkPermission();
    if (permission === 'denied') permission = await platform.requestPermission();
    return permission !== 'denied' && permission !== 'deniedForever';
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return geolocation().isLocationServiceEnabled();
  }
  openAppSettings(): Promise<boolean> {
    return geolocation().openAppSettings();
  }
  openLocationSettings(): Promise<boolean> {
    return geolocation().openLocationSettings();
  }
}
