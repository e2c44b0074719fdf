/*
 * Keeps the pick-up choice as a draft while the dialog is open. The cart is read in the
 * constructor and written only in onSelect, so leaving without confirming changes nothing there.
 * Each change of mode or table notifies the listeners.
 */
import type { TextInputFormatter } from '#support/libs/text-editing-value.ts';
import { PickUpMode } from '#tavon/models/cart/pick-up-mode.ts';
import { MinMaxNumberTextFormatter } from '../kit/min-max-number-text-formatter.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** The cart's members the dialog reads and writes. */
export interface PickUpModeCart {
  /**
   * Current values are read from the nested cart; new ones are assigned to the two members beside
   * it.
   */
  readonly cart: { readonly pickUpMode: PickUpMode | null; readonly table: string | null };
  pickUpMode: PickUpMode | null;
  table: string | null;
}

/**
 * The pattern also matches an empty text, so the field can be cleared. A refused edit gives back a
 * copy of the old value.
 */
const digitsOnly: TextInputFormatter = {
  formatEditUpdate: (oldValue, newValue) => (/^\d*$/.test(newValue.text) ? newValue : { ...oldValue }),
};

function lengthLimit(max: number): TextInputFormatter {
  return { formatEditUpdate: (oldValue, newValue) => (newValue.text.length <= max ? newValue : { ...oldValue }) };
}

/** Counter or table, and the table's number; written into the cart on confirmation. */
export class PickUpModeDialogState extends ChangeNotifier {
  mode: PickUpMode;
  table: string;
  readonly tableFormatters: readonly TextInputFormatter[];

  constructor(
    private readonly cart: PickUpModeCart,
    maxTableNumber: number | null,
  ) {
    super();
    this.mode = cart.cart.pickUpMode ?? PickUpMode.counter;
    this.table = cart.cart.table ?? '';
    // A maximum of 25 allows two characters, and the last formatter then refuses 37. Without a
    // maximum any text is accepted, letters too.
    this.tableFormatters =
      maxTableNumber === null
        ? []
        : [digitsOnly, lengthLimit(String(maxTableNumber).length), new MinMaxNumberTextFormatter(1, maxTableNumber)];
  }

  onModeClicked(mode: PickUpMode): void {
    this.mode = mode;
    this.notifyListeners();
  }

  onTableChanged(text: string): void {
    this.table = text;
    this.notifyListeners();
  }

  get canSelect(): boolean {
    return this.mode === PickUpMode.counter || this.table !== '';
  }

  /** Writes the choice; the counter clears a stored table. */
  onSelect(): void {
    if (!this.canSelect) return;
    this.cart.pickUpMode = this.mode;
    this.cart.table = this.mode === PickUpMode.table ? this.table : null;
  }
}
