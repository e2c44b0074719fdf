/**
 * The app-link router, idle until deep links are built: it listens to nothing and has no initial
 * link to open.
 */
export class ServiceDeepLink {
  isListening = false;

  stopListen(): void {
    this.isListening = false;
  }

  startListen(): void {
    this.isListening = true;
  }

  async openInitialLink(): Promise<void> {
    // No link opened the app yet.
  }
}
