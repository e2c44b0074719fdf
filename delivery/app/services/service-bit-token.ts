/**
 * Stand-in for the BeInTouch token service until it is built: the current store's BeInTouch token
 * in memory, "" when there is none; `setToken("")` clears it, as every sign-out does.
 */
export class ServiceBitToken {
  private token = '';

  getToken(): string {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
  }
}
