/*
 * Draws the map's card for UAE addresses and leaves the decisions to WidgetAddressUaeState. A tap
 * on the district row opens the search, and a chosen district enables the single button at the
 * bottom. That button first opens the building step and then, once a building name is there, hands
 * the address over. The building name is drawn from the state, so it is still there when the step
 * opens again after a change of district.
 */
import { useEffect } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { StreetExtension } from '#delivery/app/extensions/address-extension.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { AddressCommentField } from './address-comment-field.tsx';
import { locatorAddressUaePorts } from './map-services.ts';
import {
  UAE_HOUSE_MAX_LENGTH,
  type UaeDetail,
  WidgetAddressUaeState,
  type WidgetAddressUaeProps,
} from './widget-address-uae-state.ts';
import styles from './map-cards.module.css';

/**
 * Limits flat and floor; the building name has its own, longer limit.
 */
const DETAIL_MAX_LENGTH = 10;

/**
 * An uncontrolled input: it is given no value, the browser keeps the text, and each change is
 * passed on as typed. That suits setDetail, which stores the text without notifying.
 */
function DetailField({
  field,
  hint,
  numeric,
  disabled,
  onText,
}: {
  field: UaeDetail;
  hint: string;
  /**
   * Chooses the on-screen keyboard and filters nothing, so letters can still get into a numeric
   * field.
   */
  numeric?: boolean;
  disabled?: boolean;
  onText: (field: UaeDetail, text: string) => void;
}) {
  return (
    <input
      className={styles.field}
      data-testid={`field_${field}`}
      aria-label={hint}
      placeholder={hint}
      inputMode={numeric ? 'numeric' : 'text'}
      maxLength={DETAIL_MAX_LENGTH}
      disabled={disabled}
      onChange={(e) => onText(field, e.target.value)}
    />
  );
}

/** The map's card for UAE addresses: a district, then building, flat, floor and comment. */
export function WidgetAddressUae(props: WidgetAddressUaeProps) {
  const context = useScreenContext();
  const s = useScreenState(() => new WidgetAddressUaeState(props, locatorAddressUaePorts(context)));
  // Gives this render the current loading flag and callbacks. It does not notify, so it may run
  // while drawing.
  s.setProps(props);
  // Kept out of the render because update notifies when it takes over a new district. The effect
  // also runs for new props with the same street, which update recognises and ignores.
  useEffect(() => s.update(props), [s, props]);
  // A district with an empty id stands for none chosen. The row then shows its hint, and the
  // building and flat fields are disabled.
  const hasDistrict = s.district.id !== '';
  return (
    <div className={styles.card} data-testid="WidgetAddressUae">
      <h2 className={styles.title}>{`${AppTranslates.widgetAddressUaeTitle}`}</h2>
      <button
        type="button"
        className={styles.addressRow}
        data-testid="field_street"
        onClick={() => void s.onTapStreet()}
      >
        <span className={hasDistrict ? styles.addressText : styles.placeholder}>
          {hasDistrict ? StreetExtension.getDisplayName(s.district) : `${AppTranslates.addressZoneHint}`}
        </span>
      </button>
      {s.isDetailsShown && (
        <div>
          <input
            className={styles.field}
            data-testid="field_house"
            aria-label={`${AppTranslates.widgetAddressUaeHintHouse}`}
            placeholder={`${AppTranslates.widgetAddressUaeHintHouse}`}
            autoCapitalize="sentences"
            maxLength={UAE_HOUSE_MAX_LENGTH}
            disabled={!hasDistrict}
            value={s.houseText}
            onChange={(e) => s.onHouseChange(e.target.value)}
          />
          <div className={styles.fieldRow}>
            <DetailField
              field="flat"
              hint={`${AppTranslates.widgetAddressUaeHintFlat}`}
              disabled={!hasDistrict}
              onText={(f, t) => s.setDetail(f, t)}
            />
            <DetailField
              field="floor"
              hint={`${AppTranslates.widgetAddressAddHintFloor}`}
              numeric
              onText={(f, t) => s.setDetail(f, t)}
            />
          </div>
          <AddressCommentField onText={(t) => s.setDetail('comment', t)} />
        </div>
      )}
      <AppPrimaryButton
        wide
        size="l"
        isDotsLoading
        isLoading={s.isLoading}
        text={`${AppTranslates.widgetAddressUaeContinue}`}
        onPressed={s.isButtonEnabled ? () => (s.isDetailsShown ? s.onTapDone() : s.onTapContinue()) : undefined}
      />
    </div>
  );
}
