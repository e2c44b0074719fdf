// What the app knows of its own package and of the system it runs on.

export interface PackageInfo {
  /** Version name, such as "2.5.0". */
  readonly version: string;
  readonly buildNumber: string;
}

export type HostOs = 'android' | 'ios' | 'other';

export interface PackageInfoPort {
  read(): Promise<PackageInfo>;
  os(): HostOs;
}
