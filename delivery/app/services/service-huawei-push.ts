/** Stand-in for the Huawei push service until push messages are built: it records what the app asked of it. */
export class ServiceHuaweiPush {
  readonly calls: string[] = [];

  resendTokenToServer(): Promise<void> {
    this.calls.push('resendTokenToServer');
    return Promise.resolve();
  }
}
