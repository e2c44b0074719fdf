// In-process, synchronous notifications between components that do not know each other.
// Delivery is by the event's exact class: a subscriber of a base class hears nothing of its subclasses.

export type EventClass<T> = abstract new (...args: never[]) => T;

export class EventBusSubscriber<T extends object> {
  constructor(
    readonly eventType: EventClass<T>,
    readonly bus: ToolsEventBus,
    readonly callback: (event: T) => void,
  ) {}

  unsubscribe(): void {
    this.bus.unsubscribe(this);
  }
}

export class ToolsEventBus {
  private readonly subscribers: EventBusSubscriber<object>[] = [];

  subscribe<T extends object>(eventType: EventClass<T>, callback: (event: T) => void): EventBusSubscriber<T> {
    const subscriber = new EventBusSubscriber(eventType, this, callback);
    this.subscribers.push(subscriber as unknown as EventBusSubscriber<object>);
    return subscriber;
  }

  /**
   * Calls every subscriber of the event's own class, in subscription order, on a snapshot of the
   * list, so subscribing or unsubscribing from a callback does not disturb this delivery.
   * A throwing callback ends the delivery and the exception reaches the poster.
   */
  post(event: object): void {
    const type = Object.getPrototypeOf(event)?.constructor;
    for (const subscriber of [...this.subscribers]) {
      if (subscriber.eventType === type) subscriber.callback(event);
    }
  }

  /** Removes this very subscription; one that is not in the list is ignored. */
  unsubscribe<T extends object>(subscriber: EventBusSubscriber<T>): void {
    const i = this.subscribers.indexOf(subscriber as unknown as EventBusSubscriber<object>);
    if (i >= 0) this.subscribers.splice(i, 1);
  }
}
