/** The server had not checked the draft in after the last poll. */
export class EventCartSyncFailed {
  readonly orderKey: string;
  /** Absent for a draft that has a key but no id yet. */
  readonly orderId: string | undefined;

  constructor(args: { orderKey: string; orderId?: string }) {
    this.orderKey = args.orderKey;
    this.orderId = args.orderId;
  }
}
