/**
 * Stand-in for the Firebase push service until push messages are built: it records what the app
 * asked of it, so the sign-in steps can be followed.
 */
export class ServiceFirebase {
  readonly calls: string[] = [];

  resendTokenToServer(): Promise<void> {
    this.calls.push('resendTokenToServer');
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    return Promise.resolve();
  }
}
