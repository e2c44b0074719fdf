import type { GeolocationPort, LocationPermission, Position } from './types.ts';

/** A scripted device: the test sets the service, the permission answers and the positions. */
export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers; the permission becomes it. */
  permissionOnRequest: LocationPermission = 'whileInUse';
  current: Position | Error | null = null;
  lastKnown: Position | null = null;
  requests = 0;
  settingsOpened: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    if (this.current instanceof Error) throw this.current;
    if (this.current === null) throw new Error('No position');
    return this.current;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.lastKnown;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return true;
  }
  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened.push('location');
    return true;
  }
}

export function position(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 };
}
