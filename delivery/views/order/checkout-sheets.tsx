/*
 * Draws three checkout sheets about money: an order below a required minimum, a choice between
 * adding dishes and paying for delivery, and a paid delivery to accept. The sheets hold no state
 * and change no order. They take exact Big sums or the draft's options, compute the amounts
 * through checkout-sheet-sums, and report the customer's choice through callbacks. Every button
 * goes through useCloseThen, so a callback runs after the pop has been called.
 */
import type Big from 'big.js';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { getDeliveryCoast, getFreeDeliverySum, sumToAdd } from './checkout-sheet-sums.ts';
import styles from './checkout-sheets.module.css';

/**
 * Looked up at each press rather than once when the module loads.
 */
const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** Each button closes its sheet first, so the caller acts with the sheet gone. */
function useCloseThen() {
  const context = useScreenContext();
  // Calling the returned function during render only builds a press handler; the pop and the
  // callback wait for the press.
  return (then: () => void) => () => {
    // The order matters when the callback opens another screen: a pop made afterwards could close
    // that new screen instead of the sheet.
    navigator().pop(context);
    then();
  };
}

/**
 * Sums stay Big up to this point and become text only here, so the sheets share one price format.
 */
function Amount({ value }: { value: Big }) {
  return <span className={styles.amount}>{priceText(value)}</span>;
}

export interface MinimumAmountDialogProps {
  /**
   * The sheet shows this sum and its distance from orderSum, for example 1000 and 650 give 350.
   * The difference is not clamped, so the sheet makes sense only while orderSum is the smaller.
   */
  minimumSum: Big;
  orderSum: Big;
  onToMenu: () => void;
}

/** The order is below a minimum it must reach: back to the menu. */
export function MinimumAmountDialog({ minimumSum, orderSum, onToMenu }: MinimumAmountDialogProps) {
  const closeThen = useCloseThen();
  return (
    <div className={`${styles.sheet} ${styles.centred}`}>
      <h2 className={styles.title}>{`${AppTranslates.minimumAmountDialogTitle}`}</h2>
      <p className={styles.text}>
        {`${AppTranslates.minimumAmountDialogTextPrefix} `}
        <Amount value={minimumSum} />
      </p>
      <p className={styles.text}>
        {`${AppTranslates.minimumAmountDialogExpand1} `}
        <Amount value={sumToAdd(minimumSum, orderSum)} />
      </p>
      <AppPrimaryButton
        wide
        text={`${AppTranslates.orderDeliveryDialogExpandToMenu}`}
        onPressed={closeThen(onToMenu)}
      />
    </div>
  );
}

export interface WidgetDeliveryDialogProps {
  options: DraftOptions;
  orderSum: Big;
  /**
   * May return null for an item the menu lacks; the delivery price is then shown as 0.
   */
  menuItemById: (id: string) => MenuItem | null;
  onToMenu: () => void;
  /**
   * Receives the draft's deliveryMenuItemId unchanged, null included, so the caller has to handle
   * a draft that names no item.
   */
  onAddDelivery: (menuItemId: string | null) => void;
}

/** Paid delivery, or free above a sum: more dishes, or the paid delivery. */
export function WidgetDeliveryDialog({
  options,
  orderSum,
  menuItemById,
  onToMenu,
  onAddDelivery,
}: WidgetDeliveryDialogProps) {
  const closeThen = useCloseThen();
  // The threshold is both shown and used for the sum still to add. A draft without a minimum gives
  // 0 here, and with an order of 650 the left column would then read −650, so the caller should
  // open this sheet only for a draft that has a minimum above the order.
  const free = getFreeDeliverySum(options);
  return (
    <div className={`${styles.sheet} ${styles.centred}`}>
      <h2 className={styles.title}>{`${AppTranslates.orderDeliveryDialogTitle}`}</h2>
      <p className={styles.text}>
        {`${AppTranslates.orderDeliveryDialogSubTitle1} `}
        <Amount value={free} />
      </p>
      <div className={styles.columns}>
        <div className={styles.column}>
          <p className={styles.caption}>{`${AppTranslates.orderDeliveryDialogExpand1}`}</p>
          <Amount value={sumToAdd(free, orderSum)} />
          <AppPrimaryButton
            wide
            text={`${AppTranslates.orderDeliveryDialogExpandToMenu}`}
            onPressed={closeThen(onToMenu)}
          />
        </div>
        <span aria-hidden="true" className={styles.divider} />
        <div className={styles.column}>
          <p className={styles.caption}>{`${AppTranslates.orderDeliveryDialogDelivery1}`}</p>
          <Amount value={getDeliveryCoast(options, menuItemById)} />
          <AppPrimaryButton
            wide
            text={`${AppTranslates.orderDeliveryDialogDeliveryAdd}`}
            onPressed={closeThen(() => onAddDelivery(options.deliveryMenuItemId))}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * No order sum is needed here: this sheet offers no free delivery to reach, only the price of the
 * item the draft names.
 */
export interface PayDeliveryOnlyDialogProps {
  options: DraftOptions;
  menuItemById: (id: string) => MenuItem | null;
  onAddDelivery: (menuItemId: string | null) => void;
}

/** The delivery is paid: the customer acknowledges its price. */
export function PayDeliveryOnlyDialog({ options, menuItemById, onAddDelivery }: PayDeliveryOnlyDialogProps) {
  // The single button adds the delivery item after closing.
  const closeThen = useCloseThen();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{`${AppTranslates.orderDeliveryDialogTitle}`}</h2>
      <p className={styles.secondary}>{`${AppTranslates.orderDeliveryPayOnlySubTitle}`}</p>
      <p className={styles.text}>
        {`${AppTranslates.orderDeliveryPayOnlySubTitle2} `}
        <Amount value={getDeliveryCoast(options, menuItemById)} />
      </p>
      <AppPrimaryButton
        wide
        text={`${AppTranslates.orderDeliveryPayOnlyButton}`}
        onPressed={closeThen(() => onAddDelivery(options.deliveryMenuItemId))}
      />
    </div>
  );
}
