/*
 * Draws the profile editor and hands edits and taps to one ScreenProfileEditState, which holds the
 * data and makes the calls. The text fields write into that state's controllers; after an edit
 * onEdited notifies, the screen renders again and hasChanges decides anew whether the save button
 * gets a handler. The sex buttons follow the same route through setTab. The components here keep
 * no state of their own: what they show comes from the state object passed down as a prop.
 */
import type { ReactNode } from 'react';
import type { Clock } from '#platform/clock/types.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import type { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CustomerExtension } from '#delivery/app/extensions/customer-extension.ts';
import { AppIconButton } from '../kit/app-icon-button.tsx';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { locatorProfileEditPorts } from './screen-profile-edit-services.tsx';
import { NAME_MAX_LENGTH, ScreenProfileEditState } from './screen-profile-edit-state.ts';
import { WidgetCar } from './widget-car.tsx';
import styles from './screen-profile-edit.module.css';

/**
 * The wrapping label element ties the caption to the input inside it without an id, so a tap on
 * the caption focuses the field. That suits one control per box; SexRow, with two buttons, uses a
 * plain div and names its group through aria-labelledby instead.
 */
function FieldBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className={styles.fieldBox}>
      <span className={styles.label}>{label}</span>
      {children}
    </label>
  );
}

/**
 * The length limit is applied both by maxLength and by the formatter from the state; both read
 * NAME_MAX_LENGTH, so they change together. The state does not listen to its text controllers, so
 * without the onEdited call the save button would not follow the typing.
 */
function NameField({
  state,
  label,
  hint,
  controller,
}: {
  state: ScreenProfileEditState;
  label: string;
  hint: string;
  controller: TextEditingController;
}) {
  return (
    <FieldBox label={label}>
      <FormattedInput
        controller={controller}
        placeholder={hint}
        autoCapitalize="words"
        autoComplete="off"
        maxLength={NAME_MAX_LENGTH}
        enterKeyHint="next"
        formatters={state.nameFormatters}
        onChanged={() => state.onEdited()}
        className={styles.field}
      />
    </FieldBox>
  );
}

function DateField({ state }: { state: ScreenProfileEditState }) {
  // Depends on the stored birth date, not on the typed text, so entering a first date does not
  // lock the field halfway. Once a save returns a customer with a date, the next render locks it.
  const readOnly = state.isBirthDateReadOnly;
  // A read-only input still receives clicks, which is what lets onBirthDateTap show its error; a
  // disabled one would not. While the date can be edited, the same handler does nothing.
  return (
    <FieldBox label={AppTranslates.profileLabelDate.toString()}>
      <FormattedInput
        data-testid="keyBirthdate"
        controller={state.birthDateController}
        placeholder={AppTranslates.profileHintDate.toString()}
        inputMode="numeric"
        autoComplete="off"
        readOnly={readOnly}
        aria-readonly={readOnly}
        formatters={state.birthDateFormatters}
        onChanged={() => state.onEdited()}
        onClick={() => state.onBirthDateTap()}
        className={`${styles.field} ${readOnly ? styles.readOnly : ''}`}
      />
    </FieldBox>
  );
}

function SexRow({ state }: { state: ScreenProfileEditState }) {
  // Compares its value with state.sex, so for 'not_known' both buttons report aria-checked false.
  // Tapping the checked button changes nothing, because setTab returns early on an equal value.
  const segment = (value: 'male' | 'female', label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={state.sex === value}
      onClick={() => state.setTab(value)}
      className={styles.segment}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.fieldBox}>
      <span className={styles.label} id="profile-sex-label">
        {AppTranslates.profileLabelSex.toString()}
      </span>
      <div role="radiogroup" aria-labelledby="profile-sex-label" className={styles.track}>
        {segment('male', AppTranslates.profileLabelSexMale.toString())}
        {segment('female', AppTranslates.profileLabelSexFemale.toString())}
      </div>
    </div>
  );
}

function Cars({ state }: { state: ScreenProfileEditState }) {
  if (state.carControllers.length === 0) return null;
  // Rows are keyed by car id, so removing one car leaves the inputs of the others in place. The
  // remove button's label uses the last saved name, not the text being typed, and trim drops the
  // trailing space when that name is empty.
  return (
    <section className={styles.cars} aria-label={AppTranslates.profileCarsTitle.toString()}>
      <h2 className={styles.carsTitle}>{AppTranslates.profileCarsTitle.toString()}</h2>
      {state.carControllers.map((controller) => (
        <div key={controller.car.id} className={styles.carRow}>
          <WidgetCar controller={controller} onChanged={() => state.onEdited()} />
          <AppIconButton
            icon="assets/icons/icon_trash_can.svg"
            iconSize={20}
            size={40}
            color={config().colorSubFont}
            label={`${AppTranslates.cartRemoveItem.toString()} ${controller.car.name}`.trim()}
            onTap={() => void state.onTapRemoveCar(controller.car)}
          />
        </div>
      ))}
    </section>
  );
}

/** The customer's profile: names, birth date, sex and cars, saved where they changed; sign-out and deletion. */
export function ScreenProfileEdit({ clock }: { clock: Clock }) {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenProfileEditState(clock, locatorProfileEditPorts(context)));
  // Null until initState has read the customer, and it stays null if the app has none; the phone
  // row is then left blank.
  const customer = state.customer;
  // The save handler exists just while hasChanges holds. With the saved first name 'Anna', typing
  // 'Annab' enables it and deleting the 'b' takes it away again, since texts are compared with the
  // saved values.
  return (
    <main aria-label={AppTranslates.profileEditScreenTitle.toString()} className={styles.screen}>
      <WidgetAppBar
        title={AppTranslates.profileEditScreenTitle.toString()}
        backAction={WidgetAppBar.backActionPop}
        isShowBonuses={false}
        widgetAction={<span />}
      />
      <WidgetBackground>
        <div className={styles.body}>
          <div className={styles.phoneRow}>
            <span className={styles.label}>{AppTranslates.profileLabelPhone.toString()}</span>
            <span className={styles.phone}>{customer === null ? '' : CustomerExtension.getDisplayPhone(customer)}</span>
          </div>
          <div className={styles.card}>
            <NameField
              state={state}
              label={AppTranslates.profileLabelLastName.toString()}
              hint={AppTranslates.profileHintLastName.toString()}
              controller={state.lastNameController}
            />
            <NameField
              state={state}
              label={AppTranslates.profileLabelFirstName.toString()}
              hint={AppTranslates.profileHintFirstName.toString()}
              controller={state.firstNameController}
            />
            <NameField
              state={state}
              label={AppTranslates.profileLabelMiddleName.toString()}
              hint={AppTranslates.profileHintMiddleName.toString()}
              controller={state.middleNameController}
            />
            <DateField state={state} />
            <SexRow state={state} />
            <Cars state={state} />
          </div>
          <div className={styles.accountButtons}>
            <button type="button" onClick={() => void state.onExitTap()} className={styles.textButton}>
              {AppTranslates.profileButtonExit.toString()}
            </button>
            <button type="button" onClick={() => void state.onDeleteTap()} className={styles.textButton}>
              {AppTranslates.profileButtonDelete.toString()}
            </button>
          </div>
        </div>
      </WidgetBackground>
      <footer className={styles.footer}>
        <AppPrimaryButton
          wide
          size="l"
          text={AppTranslates.profileButtonSave.toString()}
          onPressed={state.hasChanges ? () => void state.onTapSave() : undefined}
        />
      </footer>
    </main>
  );
}
