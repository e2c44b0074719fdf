/*
 * Lets the customer enter a delivery address part by part: a street picked from suggestions, a run
 * of short plain fields, and a free comment. The values live in an `AddressFormState`; each
 * keystroke goes to it through `setValue`, and the inputs show what it holds. The plain fields are
 * drawn from a table, while the street and the comment are written out separately because they
 * also report focus changes. Saving and going back are left to the state, which also receives
 * `onAddress`.
 */
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Address } from '#tavon/models/address/address.ts';
import type { Street } from '#tavon/models/address/street.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SuggestionsField } from '../kit/suggestions-field.tsx';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { AddressCityRow } from './address-city-row.tsx';
import { locatorAddressFormPorts } from './address-form-services.ts';
import { AddressFormState, type AddressFormField } from './address-form-state.ts';
import styles from './screen-order-address-delivery-add.module.css';

/**
 * Describes one plain input. The same `field` name picks the value, the enabled flag and the
 * setter in the state, so a new entry works only if the state knows that name.
 */
interface FieldSpec {
  field: AddressFormField;
  testId: string;
  /**
   * A function, so the translation is read when the field renders and not once when the module
   * loads.
   */
  label: () => string;
  /**
   * Only adds the asterisk to the label; the input gets no `required` attribute, so nothing in
   * this component stops an empty value.
   */
  required?: boolean;
  /**
   * Asks for a numeric on-screen keyboard and filters nothing: a flat typed as "12a" still reaches
   * `setValue` unchanged.
   */
  numeric?: boolean;
  autoComplete?: string;
}

/**
 * The order here is the order on the screen and of tabbing. `field` also serves as the React key
 * and as part of the element id, so it must not repeat.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'house', testId: 'field_house', label: () => `${AppTranslates.widgetAddressAddHintHouse}`, required: true },
  { field: 'building', testId: 'field_building', label: () => `${AppTranslates.widgetAddressAddHintBuilding}` },
  {
    field: 'entrance',
    testId: 'field_entrance',
    label: () => `${AppTranslates.widgetAddressAddHintEntrance}`,
    numeric: true,
  },
  { field: 'floor', testId: 'field_floor', label: () => `${AppTranslates.widgetAddressAddHintFloor}`, numeric: true },
  {
    field: 'flat',
    testId: 'field_flat',
    label: () => `${AppTranslates.widgetAddressAddHintApartment}`,
    numeric: true,
  },
];

/**
 * `htmlFor` has to equal the id of the input, or a click on the label focuses nothing and the
 * input loses its accessible name.
 */
function Label({ htmlFor, text, required }: { htmlFor: string; text: string; required?: boolean }) {
  return (
    <label htmlFor={htmlFor} className={styles.label}>
      {text}
      {required === true && '*'}
    </label>
  );
}

/**
 * A controlled input: it shows `state.values`, so a keystroke stays visible only once the state
 * has stored it and the form has rendered again. Typing stops at 10 characters, but that limit
 * does not apply to values the state sets itself.
 */
function PlainField({ state, spec }: { state: AddressFormState; spec: FieldSpec }) {
  // For the house this gives "address-house", which links the label to its input; the prefix keeps
  // these ids apart from a bare "house" elsewhere in the page.
  const id = `address-${spec.field}`;
  return (
    <div className={styles.block}>
      <Label htmlFor={id} text={spec.label()} required={spec.required} />
      <input
        id={id}
        data-testid={spec.testId}
        className={styles.input}
        value={state.values[spec.field]}
        disabled={!state.isEnabled(spec.field)}
        inputMode={spec.numeric === true ? 'numeric' : 'text'}
        maxLength={10}
        autoComplete="off"
        onChange={(e) => state.setValue(spec.field, e.target.value)}
      />
    </div>
  );
}

/**
 * The text comes from the state's `streetText`, so what a suggestion reads is decided there and
 * not in the markup.
 */
function StreetRow({ street, state }: { street: Street; state: AddressFormState }) {
  return <span>{state.streetText(street)}</span>;
}

/** The manual delivery-address form. */
export function ScreenOrderAddressDeliveryAdd({ onAddress }: { onAddress: (address: Address) => void }) {
  const context = useScreenContext();
  // `onAddress` goes straight to the state and is not called in this component. Unlike the address
  // search, these ports need no way back to the state, so it can be built in one expression.
  const state = useScreenState(() => new AddressFormState(locatorAddressFormPorts(context), onAddress));
  const c = config();
  // The asterisk is part of the string because the street does not use `Label`. The visible copy
  // is hidden from assistive technology, and the suggestions field gets the same text as its
  // label.
  const streetLabel = `${AppTranslates.widgetAddressAddHintStreet}*`;
  return (
    <section
      data-testid="ScreenOrderAddressDeliveryAdd"
      aria-label={`${AppTranslates.orderAddAddress}`}
      className={styles.page}
    >
      <header className={styles.head}>
        <div className={styles.titleRow}>
          <button
            type="button"
            className={styles.back}
            aria-label={AppTranslates.cartExtrasRequestDialogBack.toString()}
            onClick={() => state.onTapBack()}
          >
            <SvgIcon src="assets/icons/icon_arrow_left.svg" width={16} height={16} tint={c.colorMainFont} />
          </button>
          <h1 className={styles.title}>{AppTranslates.orderAddAddress.toString()}</h1>
          <span className={styles.backGap} />
        </div>
        <AddressCityRow
          storeName={state.storeName}
          canChange={state.hasManyStores}
          onTap={() => state.onCityTap()}
          withColon
        />
      </header>
      <div className={styles.form}>
        <div className={styles.block}>
          <span className={styles.label} aria-hidden="true">
            {streetLabel}
          </span>
          <SuggestionsField
            state={state.streetField}
            label={streetLabel}
            testId="field_street"
            lineClassName={`${styles.streetField} ${state.isStreetLineAlert ? styles.alert : ''}`}
            aria-invalid={state.isStreetLineAlert || undefined}
            rowKey={(s, i) => `${s.id}-${i}`}
            row={(s) => <StreetRow street={s} state={state} />}
            emptyView={state.isLoadingStreets ? null : AppTranslates.addressErrorStreetNotFound.toString()}
            onEdit={() => state.resetCurrentStreet()}
            onFocusChange={(focused) => (focused ? state.onStreetFocus() : state.onStreetBlur())}
          />
        </div>
        {FIELDS.map((spec) => (
          <PlainField key={spec.field} state={state} spec={spec} />
        ))}
        <div className={styles.block}>
          <Label htmlFor="address-comment" text={AppTranslates.orderDeliveryAddCommentAddress.toString()} />
          <textarea
            id="address-comment"
            data-testid="field_comment"
            className={styles.comment}
            value={state.values.comment}
            placeholder={state.commentHint}
            maxLength={500}
            rows={3}
            autoCapitalize="sentences"
            onFocus={() => state.onCommentFocus()}
            onBlur={() => state.onCommentBlur()}
            onChange={(e) => state.setValue('comment', e.target.value)}
          />
        </div>
      </div>
      <footer className={styles.footer}>
        <AppPrimaryButton
          text={AppTranslates.buttonSave.toString()}
          size="l"
          wide
          onPressed={() => void state.onSaveClicked()}
        />
      </footer>
    </section>
  );
}
