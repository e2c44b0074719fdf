import type { Clock } from '#platform/clock/types.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { CheckoutCart, ScreenOrderPorts } from '../screen-order-ports.ts';

export interface PostOrderOptions {
  /** The answer brings new options (slots, restaurants): the time and payment rows wait for it. */
  readonly isSetLoadingOptions?: boolean;
  /** The planned time before the change; a lost one is told. */
  readonly prevPlannedTime?: WireTime | null;
  readonly withProgressDialog?: boolean;
}

/** What the checkout form's sections share of the form: the cart, the ports and the refresh. */
export interface OrderFormHost {
  readonly service: CheckoutCart;
  readonly context: ScreenContext;
  readonly ports: ScreenOrderPorts;
  readonly clock: Clock;
  /** Still shown: after every wait a section touches nothing otherwise. */
  readonly mounted: boolean;
  readonly isOptionsLoading: boolean;
  readonly isOptionsSpinner: boolean;
  /** A delivery type with an address, or a restaurant (which counts for every type). */
  readonly isAddressSelected: boolean;
  redraw(): void;
  postOrder(options?: PostOrderOptions): Promise<void>;
}
