// Opening an address in an outside application (a browser tab, the dialler, the mail app).

export interface UrlLauncherPort {
  /** Opens the address; false when it is not one we open or the platform could not open it. */
  launchUrl(address: string): Promise<boolean>;
  /** Whether `launchUrl` would open the address. */
  canLaunchUrl(address: string): Promise<boolean>;
}
