import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** The delivery-type choice: nothing is preselected, whatever the cart holds. */
export class DeliveryTypeDialogState extends ChangeNotifier {
  selected: DeliveryType | null = null;

  isSelected(type: DeliveryType): boolean {
    return this.selected !== null && this.selected.equals(type);
  }

  onItemClicked(type: DeliveryType): void {
    this.selected = type;
    this.notifyListeners();
  }

  /** The type to close with; none while nothing is chosen (the button is disabled then). */
  onTapSelect(): DeliveryType | null {
    return this.selected;
  }
}

/** The question of the restaurant confirmation: the hall receives, every other type collects. */
export function restaurantConfirmText(type: DeliveryType): string {
  return (
    type.isHall() ? AppTranslates.restaurantConfirmDialogHallText : AppTranslates.restaurantConfirmDialogText
  ).toString();
}
