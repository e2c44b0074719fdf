/*
 * Draws the sheet where a saved card or a payment method is picked, and where saved cards can be
 * ticked for deletion. The component keeps no rules of its own: it builds a
 * PaymentSelectDialogState from the screen's ports and its props, reads the rows and the mode from
 * it while rendering, and sends taps back to it. The removal flag decides which header is live,
 * whether card rows act as radios or checkboxes, and whether methods are listed. A pick calls the
 * caller's callback and then closes the sheet, while deletion asks for confirmation first.
 */
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { BankingCard } from '#tavon/models/car/banking-card.ts';
import type { PaymentType } from '#tavon/models/root/payment-type.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { BankingCardExtension } from '#delivery/app/extensions/payment-extensions.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { AppPrimaryButton } from '../../kit/app-primary-button.tsx';
import { AppRadioButton } from '../../kit/app-radio-button.tsx';
import { config } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import { useScreenState } from '../../kit/use-screen-state.ts';
import { locatorPaymentSelectPorts } from './payment-select-dialog-services.ts';
import { PaymentSelectDialogState, type MethodRow } from './payment-select-dialog-state.ts';
import styles from './payment-select-dialog.module.css';

export interface PaymentSelectDialogProps {
  /**
   * Null marks no card row. Card and method rows are marked independently, so passing both a card
   * and a method shows two marks.
   */
  bankingCard: BankingCard | null;
  paymentType: PaymentType | null;
  /**
   * Called before the sheet closes, so the caller already holds the choice when the sheet goes
   * away.
   */
  onPaymentType: (type: PaymentType) => void;
  /**
   * Not called in removal mode, where a tap on a card only ticks or unticks it.
   */
  onBankingCard: (card: BankingCard) => void;
}

/** How to pay: a saved card or a method; in removal mode, which cards to delete. */
export function PaymentSelectDialog(props: PaymentSelectDialogProps) {
  const context = useScreenContext();
  // The props object itself serves as the state's choice, so its fields must keep matching
  // PaymentSelectChoice.
  const state = useScreenState(
    () => new PaymentSelectDialogState(locatorPaymentSelectPorts(context), props, (limit) => priceText(limit)),
  );
  const c = config();
  // Empty unless card_online is among the visible methods; the trash button and the card rows then
  // vanish together.
  const cards = state.getCards();
  const removing = state.isRemoveMode;
  // Emptying the list in removal mode also drops the divider under the last card. With two cards
  // and three methods, both cards have a divider while choosing, but only the first has one while
  // removing.
  const methods = removing ? [] : state.methodRows();
  const title = `${AppTranslates.paymentSelectDialogTitle}`;
  const removeTitle = `${AppTranslates.paymentSelectDialogRemoveTitle}`;
  // Both headers stay in the tree, and inert keeps the hidden one out of focus and clicks. The
  // remove button is dimmed but not disabled when nothing is ticked, because onTapRemove answers
  // an empty selection with an error text.
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <div className={styles.headerForm} data-hidden={removing} inert={removing}>
          <h2 className={styles.title}>{title}</h2>
          {cards.length > 0 && (
            <button
              type="button"
              data-testid="keyRemoteButton"
              aria-label={removeTitle}
              onClick={() => state.onTapRemoveMode()}
              className={styles.iconButton}
            >
              <SvgIcon src="assets/icons/icon_trash_can_24.svg" width={24} tint={c.colorMainFont} />
            </button>
          )}
        </div>
        <div className={styles.headerForm} data-hidden={!removing} inert={!removing}>
          <button
            type="button"
            aria-label={AppTranslates.cartExtrasRequestDialogBack.toString()}
            onClick={() => state.onTapBackFromRemove()}
            className={styles.iconButton}
          >
            <SvgIcon src="assets/icons/icon_arrow_left.svg" width={16} tint={c.colorMainFont} />
          </button>
          <h2 className={styles.title}>{removeTitle}</h2>
        </div>
      </div>
      <div role={removing ? 'group' : 'radiogroup'} aria-label={removing ? removeTitle : title} className={styles.rows}>
        {cards.map((card, i) => (
          <div key={card.id}>
            <button
              type="button"
              role={removing ? 'checkbox' : 'radio'}
              aria-checked={removing ? state.isCardTicked(card) : state.isCardSelected(card)}
              onClick={() => state.onTapCard(card)}
              className={styles.row}
            >
              <span className={styles.icon}>
                <SvgIcon src={BankingCardExtension.getIconAsset(card)} width={28} />
              </span>
              <span className={styles.nameBox}>
                <span className={styles.name}>{state.cardText(card)}</span>
              </span>
              <span className={styles.mark}>
                {removing ? (
                  <span aria-hidden="true" className={styles.tick}>
                    {state.isCardTicked(card) && (
                      <SvgIcon src="assets/icons/icon_done.svg" width={16} tint={c.colorMain} />
                    )}
                  </span>
                ) : (
                  <AppRadioButton isSelected={state.isCardSelected(card)} />
                )}
              </span>
            </button>
            {(i < cards.length - 1 || methods.length > 0) && <div className={styles.divider} />}
          </div>
        ))}
        {methods.map((row, i) => (
          <div key={row.type.id}>
            <MethodButton row={row} onTap={() => state.onTapPaymentType(row.type)} />
            {i < methods.length - 1 && <div className={styles.divider} />}
          </div>
        ))}
      </div>
      {removing && (
        <span className={styles.removeButton} data-dim={state.cardsToRemove.length === 0}>
          <AppPrimaryButton
            size="l"
            wide
            isUpperCase
            text={`${AppTranslates.paymentSelectDialogRemoveButton}`}
            onPressed={() => void state.onTapRemove()}
          />
        </span>
      )}
    </div>
  );
}

/**
 * The native disabled attribute is what stops taps on a faded row, as onTapPaymentType does not
 * check enabled itself. A disabled row may still lack a note: a limit of 10 000 gives one, a limit
 * of null or -1 does not.
 */
function MethodButton({ row, onTap }: { row: MethodRow; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={row.selected}
      disabled={!row.enabled}
      onClick={onTap}
      className={styles.row}
    >
      <span className={styles.icon}>{row.icon !== null && <SvgIcon src={row.icon} width={28} />}</span>
      <span className={styles.nameBox}>
        <span className={styles.name}>{row.name}</span>
        {row.note !== null && <span className={styles.note}>{row.note}</span>}
      </span>
      <span className={styles.mark}>
        <AppRadioButton isSelected={row.selected} />
      </span>
    </button>
  );
}
