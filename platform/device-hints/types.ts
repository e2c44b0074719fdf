// Facts about the device that the back end wants to know (client hints) and the size of the app's
// view. The hint names are the keys under which the platform gives them.

export interface ClientHints {
  readonly platform: string;
  /** The app's version. */
  readonly version: string;
  readonly platformVersion: string;
  readonly model: string;
  /** The device's code name, where the platform tells it. */
  readonly device: string;
  readonly architecture: string;
}

export interface ViewMetrics {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
}

export interface DeviceHintsPort {
  /** Asked anew on every call; callers that want them once keep them. */
  clientHints(): Promise<ClientHints>;
  viewMetrics(): ViewMetrics;
}

export const EMPTY_CLIENT_HINTS: ClientHints = {
  platform: '',
  version: '',
  platformVersion: '',
  model: '',
  device: '',
  architecture: '',
};
