/** The native push bridge, idle in a browser: there is no platform channel to connect. */
export class ServiceYmpf {
  static readonly channel = 'ru.quorvex.delivery/YMPFChannel';
  isInitialized = false;

  init(): void {
    this.isInitialized = true;
  }
}
