/*
 * Draws the bonus part of the checkout from an OrderFormBonuses object, which owns the text, the
 * limit and the write-off. Input and focus events go straight to that object, and the card shows
 * whatever it holds afterwards, so a typed amount above the limit appears as the limit.
 */
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../../kit/app-primary-button.tsx';
import type { OrderFormBonuses } from './order-form-bonuses.ts';
import styles from './order-form-rows.module.css';

/** What the customer may spend of the bonuses, the field and the write-off; none where bonuses do not apply. */
export function OrderBonusesCard({ bonuses, className }: { bonuses: OrderFormBonuses; className: string }) {
  if (!bonuses.useBonuses) return null;
  // A plain number is enough for the label and its plural form; the write-off itself works with
  // the exact Big.
  const max = bonuses.getMaxBonuses().toNumber();
  // Picks only the caption. The same handler serves both: with bonuses in the cart it sets them
  // back to 0, otherwise it writes off the field's amount. During a draft upload the button gets
  // no handler.
  const added = bonuses.isBonusesAdded;
  return (
    <section aria-label={`${AppTranslates.orderDeliveryBonusesTitle}`} className={className}>
      <span className={styles.text}>
        {`${AppTranslates.orderDeliveryBonusesTitle} `}
        <b>{max}</b>
        {` ${AppTranslates.pluralBonus(max)}`}
      </span>
      <div className={styles.bonusRow}>
        <input
          aria-label={`${AppTranslates.orderDeliveryBonusesTitle}`}
          data-testid="bonus_field"
          type="text"
          inputMode="tel"
          autoComplete="off"
          placeholder={bonuses.isFocused ? '' : '0'}
          value={bonuses.bonusText}
          disabled={!bonuses.isFieldEnabled}
          onChange={(e) => bonuses.onBonusesChanged(e.target.value)}
          onFocus={() => bonuses.onFocusChanged(true)}
          onBlur={() => bonuses.onFocusChanged(false)}
          className={styles.bonusField}
        />
        <AppPrimaryButton
          size="s"
          isUpperCase
          text={added ? `${AppTranslates.buttonCancel}` : `${AppTranslates.orderButtonWriteOff}`}
          onPressed={bonuses.isSyncing ? undefined : () => bonuses.onAddBonusesClicked()}
        />
      </div>
      <span className={styles.subSmall}>{`${AppTranslates.orderFinalWriteOffBonus}`}</span>
    </section>
  );
}
