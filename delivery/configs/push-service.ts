/** The push provider; compared by order: a member after `firebase` selects Huawei. */
export class PushService {
  static readonly none = new PushService('none', 0);
  static readonly firebase = new PushService('firebase', 1);
  static readonly huawei = new PushService('huawei', 2);
  static readonly values: readonly PushService[] = [PushService.none, PushService.firebase, PushService.huawei];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `PushService.${this.name}`;
  }
}
