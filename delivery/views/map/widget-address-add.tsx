/*
 * Draws the map's delivery-address card and passes taps and typed text to WidgetAddressAddState,
 * which makes the decisions. Each render hands the state the newest props, and an effect
 * afterwards lets it react to a changed address. The address row opens the search; below it, one
 * button first confirms the address and, once the details are shown, finishes. The detail fields
 * hold their own text and are emptied by a new key on the block around them.
 */
import { useEffect, useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { AddressCommentField } from './address-comment-field.tsx';
import { locatorAddressAddPorts } from './map-services.ts';
import { type AddressDetail, WidgetAddressAddState, type WidgetAddressAddProps } from './widget-address-add-state.ts';
import styles from './map-cards.module.css';

/**
 * Counted in characters, for the input's own limit and for the cut after cleaning.
 */
const DETAIL_MAX_LENGTH = 10;

function DigitsField({
  field,
  hint,
  disabled,
  onText,
}: {
  field: AddressDetail;
  hint: string;
  disabled?: boolean;
  onText: (field: AddressDetail, text: string) => void;
}) {
  // Kept here because setDetail does not notify, so the card would not redraw while typing. It
  // starts empty, and a change of fieldsGeneration mounts the field anew to get back there.
  const [text, setText] = useState('');
  return (
    <input
      className={styles.field}
      data-testid={`field_${field}`}
      aria-label={hint}
      placeholder={hint}
      inputMode="numeric"
      maxLength={DETAIL_MAX_LENGTH}
      disabled={disabled}
      value={text}
      onChange={(e) => {
        // inputMode just suggests a keyboard, so letters can still be typed or pasted. They are
        // dropped here: "12a-3" becomes "123" in both the field and the address.
        const digits = e.target.value.replace(/\D/g, '').slice(0, DETAIL_MAX_LENGTH);
        setText(digits);
        onText(field, digits);
      }}
    />
  );
}

/** The map's delivery-address card. */
export function WidgetAddressAdd(props: WidgetAddressAddProps) {
  const context = useScreenContext();
  const s = useScreenState(() => new WidgetAddressAddState(props, locatorAddressAddPorts(context)));
  // Done while drawing so that captions and handlers use the current props. It must stay free of
  // notifications, which do not belong in a render.
  s.setProps(props);
  // Runs after the render because update may notify listeners and start a zone check. A redraw
  // caused by the state itself keeps the same props object and does not run it again.
  useEffect(() => s.update(props), [s, props]);
  const c = config();
  // Null while no street is chosen; the row then shows the label in placeholder style.
  const text = s.addressText;
  return (
    <div className={styles.card} data-testid="WidgetAddressAdd">
      <h2 className={styles.title}>{`${AppTranslates.widgetAddressAddTitle}`}</h2>
      <button type="button" className={styles.addressRow} onClick={() => void s.onTapAddress()}>
        <span className={text === null ? styles.placeholder : styles.addressText}>
          {text ?? `${AppTranslates.addressLabel}`}
        </span>
        <SvgIcon src="assets/icons/icon_arrow_right.svg" width={8} height={14} tint={c.colorSubFont} />
      </button>
      {s.isDetailsShown && (
        <div key={s.fieldsGeneration}>
          <div className={styles.fieldRow}>
            <DigitsField
              field="entrance"
              hint={`${AppTranslates.widgetAddressAddHintEntrance}`}
              onText={(f, t) => s.setDetail(f, t)}
            />
            <DigitsField
              field="floor"
              hint={`${AppTranslates.widgetAddressAddHintFloor}`}
              onText={(f, t) => s.setDetail(f, t)}
            />
            <DigitsField
              field="flat"
              hint={`${AppTranslates.widgetAddressAddHintApartment}`}
              disabled={!s.hasStreet}
              onText={(f, t) => s.setDetail(f, t)}
            />
          </div>
          <AddressCommentField onText={(t) => s.setDetail('comment', t)} />
        </div>
      )}
      {s.isDetailsShown ? (
        <AppPrimaryButton wide size="l" text={s.doneCaption} onPressed={() => s.onPressedDone()} />
      ) : (
        <AppPrimaryButton
          wide
          size="l"
          text={s.hereCaption}
          onPressed={s.isHereEnabled ? () => void s.onPressedHere() : undefined}
        />
      )}
    </div>
  );
}
