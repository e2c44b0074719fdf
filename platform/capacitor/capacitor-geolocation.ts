import type { GeolocationPort, LocationPermission, Position } from '../geolocation/types.ts';

// The device position in the Android app: the geolocation plugin (fused location under it).

interface PluginPosition {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
  };
}

/** What of @capacitor/geolocation's `Geolocation` the adapter uses. */
export interface GeolocationPlugin {
  checkPermissions(): Promise<{ location: string }>;
  requestPermissions(): Promise<{ location: string }>;
  getCurrentPosition(options?: {
    enableHighAccuracy?: boolean;
    timeout?: number;
    maximumAge?: number;
  }): Promise<PluginPosition>;
}

/** How long a position may take; a last known one is taken from the cache or not at all. */
const POSITION_TIMEOUT_MS = 15_000;
const LAST_KNOWN_TIMEOUT_MS = 1_000;

function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // "prompt-with-rationale" is Android's "asked before and refused": asking again can still work.
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return 'deniedForever';
}

function positionOf(p: PluginPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude ?? null,
    heading: p.coords.heading ?? null,
    speed: p.coords.speed ?? null,
    timestamp: p.timestamp,
  };
}

export class CapacitorGeolocation implements GeolocationPort {
  constructor(private readonly plugin: GeolocationPlugin) {}

  /** The plugin refuses to tell permissions while the location service is off: that refusal is the answer. */
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await this.plugin.checkPermissions()).location);
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await this.plugin.requestPermissions()).location);
    } catch {
      return 'denied';
    }
  }

  async getCurrentPosition(): Promise<Position> {
    return positionOf(await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS }));
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      return positionOf(
        await this.plugin.getCurrentPosition({ maximumAge: Number.MAX_SAFE_INTEGER, timeout: LAST_KNOWN_TIMEOUT_MS }),
      );
    } catch {
      return null;
    }
  }

  // The plugin opens no settings page.
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
