import type { GeolocationPort, LocationPermission, Position } from './types.ts';

function positionOf(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude,
    heading: p.coords.heading,
    speed: p.coords.speed,
    timestamp: p.timestamp,
  };
}

/**
 * The browser's geolocation. A page cannot open the system's settings, and it asks the permission
 * by asking for a position; "denied" there is final until the customer changes the site's settings.
 */
export class BrowserGeolocation implements GeolocationPort {
  constructor(private readonly nav: Navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.read(false);
      return 'whileInUse';
    } catch (e) {
      return (e as GeolocationPositionError)?.code === 1 ? 'deniedForever' : this.checkPermission();
    }
  }

  async getCurrentPosition(): Promise<Position> {
    return positionOf(await this.read(true));
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      return positionOf(await this.read(false));
    } catch {
      return null;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  private read(fresh: boolean): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        resolve,
        reject,
        fresh ? { maximumAge: 0, enableHighAccuracy: true } : { maximumAge: Infinity },
      );
    });
  }
}
