// Opening an address in an outside application (a browser tab, the dialler, the mail app).

export interface UrlLauncherPort {
  /** Opens the address; false when it is not one we open or the platform could not open it. */
  launchUrl(address: string): Promise<boolean>;
  /**
   * Hands a link of a payment page to the app it names (a bank's app, the dialler); false when
   * nothing took it. A page opens web, tel and mailto links only; the Android wrapper adds app schemes.
   */
  launchPaymentUrl(address: string): Promise<boolean>;
  /** Whether `launchUrl` would open the address. */
  canLaunchUrl(address: string): Promise<boolean>;
}
