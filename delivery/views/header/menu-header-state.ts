import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { Cart } from '#tavon/models/cart/cart.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

const ORIGIN = 'ScreenMenu';

/** What the header's address callbacks ask of the app's cart service. */
export interface HeaderCartPort {
  readonly cart: Cart;
  onSelectDeliveryType(type: DeliveryType, context: ScreenContext, askPlace: boolean): Promise<void>;
  onDeliveryAddressClicked(context: ScreenContext, options: { from?: string }): Promise<void>;
  toSelectRestaurant(context: ScreenContext, draftLevel: DraftLevel | null, options: { from?: string }): Promise<void>;
}

/** The header's rules: whether it shows the address card, and what its callbacks do. */
export class MenuHeaderState extends ChangeNotifier {
  constructor(
    private readonly cartPort: HeaderCartPort,
    private readonly isPickUpModeEnabled: () => boolean,
  ) {
    super();
  }

  /** Two types or more, or a lone pick-up type: a lone courier delivery needs no choice. */
  static isAddressCardShown(types: readonly DeliveryType[]): boolean {
    return types.length >= 2 || (types.length === 1 && !types[0].delivery);
  }

  /** A tab chosen: the type, then the place it still lacks. */
  async onDeliveryType(type: DeliveryType, context: ScreenContext): Promise<void> {
    await this.cartPort.onSelectDeliveryType(type, context, false);
    if (!context.mounted) return;
    if (type.delivery) {
      if (this.cartPort.cart.address === null) await this.cartPort.onDeliveryAddressClicked(context, { from: ORIGIN });
    } else if ((type.isNeedPickUpMode() && this.isPickUpModeEnabled()) || type.isAuto()) {
      await this.cartPort.toSelectRestaurant(context, DraftLevel.inProgress, { from: ORIGIN });
    }
  }

  async onDeliveryAddress(context: ScreenContext): Promise<void> {
    await this.cartPort.onDeliveryAddressClicked(context, { from: ORIGIN });
    if (context.mounted) this.notifyListeners();
  }

  async onRestaurant(context: ScreenContext): Promise<void> {
    await this.cartPort.toSelectRestaurant(context, DraftLevel.inProgress, { from: ORIGIN });
    if (context.mounted) this.notifyListeners();
  }
}
