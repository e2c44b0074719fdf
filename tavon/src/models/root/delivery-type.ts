import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

export interface DeliveryTypeFields {
  id?: string;
  name?: string;
  serviceType?: string;
  delivery?: boolean;
  order?: number;
  available?: JsonValue | null;
}

/** A way to receive an order: courier delivery, or pick-up at the counter, in the hall or in the car. */
export class DeliveryType extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  /** "client", "hall", "auto" or another word of the back end. */
  readonly serviceType: string;
  /** Courier delivery to an address, as opposed to pick-up. */
  readonly delivery: boolean;
  readonly order: number;
  /** Kept exactly as sent (normally a truth value); null when unset. */
  readonly available: JsonValue | null;

  constructor(f: DeliveryTypeFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.serviceType = f.serviceType ?? '';
    this.delivery = f.delivery ?? false;
    this.order = f.order ?? 0;
    this.available = f.available ?? null;
  }

  static fromJson(this: void, value: JsonValue): DeliveryType {
    const r = JsonReader.of(value);
    return new DeliveryType({
      id: r.id('id'),
      name: r.text('name'),
      serviceType: r.text('service_type'),
      delivery: r.bool('delivery', false),
      order: r.int('order', 0),
      available: r.value('available') ?? null,
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('service_type', this.serviceType)
      .put('delivery', this.delivery)
      .put('order', this.order)
      .putOpt('available', this.available)
      .build();
  }

  /** Pick-up in the car. */
  isAuto(): boolean {
    return this.serviceType === 'auto';
  }
  isHall(): boolean {
    return this.serviceType === 'hall';
  }
  /** The customer is asked how the order is handed over (counter or table). */
  isNeedPickUpMode(): boolean {
    return this.serviceType === 'hall' || this.serviceType === 'client';
  }
  /** Unless the back end said exactly false. */
  isAvailable(): boolean {
    return this.available !== false;
  }
}
