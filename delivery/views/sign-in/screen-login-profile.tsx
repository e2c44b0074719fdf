/*
 * Draws the profile form shown after a first sign-in. The screen creates one state object from the
 * clock and the locator's ports, and its fields write into that state's controllers. Each edit or
 * tab tap goes back through a state method that notifies, and the redraw then works out anew
 * whether the save button has a handler. Going back is swallowed for as long as the screen is
 * shown, and the app bar is given no back action of its own.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { Clock } from '#platform/clock/types.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import type { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { guardBackOf } from './guard-back.ts';
import { locatorLoginProfilePorts } from './screen-login-profile-services.ts';
import { ScreenLoginProfileState, type Sex } from './screen-login-profile-state.ts';
import shared from './sign-in.module.css';
import styles from './screen-login-profile.module.css';

/**
 * The caption and the input share one label element, so a tap on the caption focuses the input and
 * assistive technology reads the caption as its name.
 */
function FieldBox({
  label,
  isRequired = false,
  children,
}: {
  label: string;
  /**
   * Draws the star and nothing more; what blocks saving is isRequiredFilled in the state. The two
   * have to be kept in step by hand.
   */
  isRequired?: boolean;
  /**
   * Expected to hold a single input, as a label serves one control.
   */
  children: ReactNode;
}) {
  return (
    <label className={styles.box}>
      <span className={styles.label}>
        {label}
        {isRequired && <span className={styles.required}> *</span>}
      </span>
      {children}
    </label>
  );
}

/**
 * One name input bound to one controller. The text lives in the controller, and the change
 * callback exists to make the screen redraw and check the button again.
 */
function NameField({
  state,
  controller,
  testId,
  label,
  isRequired,
}: {
  state: ScreenLoginProfileState;
  /**
   * Must be one of the state's own controllers, since the save reads the text from there.
   */
  controller: TextEditingController;
  testId: string;
  label: string;
  /**
   * May be left out: the undefined handed on to FieldBox then turns into its default, false.
   */
  isRequired?: boolean;
}) {
  return (
    <FieldBox label={label} isRequired={isRequired}>
      <FormattedInput
        data-testid={testId}
        className={styles.input}
        type="text"
        autoCapitalize="words"
        controller={controller}
        onChanged={() => state.onFieldChanged()}
      />
    </FieldBox>
  );
}

/**
 * Labels are functions, so the translation is looked up at each drawing and not once when the
 * module loads. There is no tab for not_known: it shows as neither tab checked, and after a tap
 * the user can switch between the two but not return to it.
 */
const sexTabs: readonly { value: Sex; label: () => string }[] = [
  { value: 'male', label: () => AppTranslates.profileLabelSexMale.toString() },
  { value: 'female', label: () => AppTranslates.profileLabelSexFemale.toString() },
];

/**
 * Built on a div, unlike FieldBox: inside a label element a tap on the caption would activate the
 * first button and so choose a sex. The group gets its name from aria-label instead.
 */
function SexRow({ state }: { state: ScreenLoginProfileState }) {
  const label = AppTranslates.profileLabelSex.toString();
  return (
    <div className={styles.box}>
      <span className={styles.label}>
        {label}
        {state.isSexRequired && <span className={styles.required}> *</span>}
      </span>
      <div role="radiogroup" aria-label={label} className={styles.tabs}>
        {sexTabs.map((tab) => (
          <button
            key={tab.value}
            type="button"
            role="radio"
            aria-checked={state.sex === tab.value}
            className={styles.tab}
            onClick={() => state.setTab(tab.value)}
          >
            {tab.label()}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "Анкета": the values the edition needs of a customer who has just signed in. */
export function ScreenLoginProfile({ clock }: { clock: Clock }) {
  // The context serves both the ports, which need it for requests and closing, and the back guard,
  // which is set again if the context changes.
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenLoginProfileState(clock, locatorLoginProfilePorts(context)));
  // The form is left only by saving.
  useEffect(() => guardBackOf(context, () => undefined), [context]);

  const title = AppTranslates.signProfileScreenTitle.toString();
  // The first name is starred whatever the flags say, in line with isRequiredFilled, while the
  // stars for sex and date follow the edition. The date input takes the very formatter objects
  // that the state has seeded with the stored digits; new ones made here would start without them.
  // Until the required values are there the button gets undefined for its handler. The save's
  // promise is dropped with void, because the state reports the outcome itself.
  return (
    <section data-testid="ScreenLoginProfile" aria-label={title} className={shared.screen}>
      <WidgetAppBar title={title} isShowBonuses={false} backAction={WidgetAppBar.backActionGone} />
      <div className={shared.body}>
        <p className={styles.banner}>{AppTranslates.profileHint.toString()}</p>
        <div className={styles.card}>
          <NameField
            state={state}
            controller={state.lastNameController}
            testId="keyLastName"
            label={AppTranslates.profileLabelLastName.toString()}
          />
          <NameField
            state={state}
            controller={state.firstNameController}
            testId="keyFirstName"
            label={AppTranslates.profileLabelFirstName.toString()}
            isRequired
          />
          <NameField
            state={state}
            controller={state.middleNameController}
            testId="keyMiddleName"
            label={AppTranslates.profileLabelMiddleName.toString()}
          />
          <SexRow state={state} />
          <FieldBox label={AppTranslates.profileLabelDate.toString()} isRequired={state.isBirthDateRequired}>
            <FormattedInput
              data-testid="keyBirthdate"
              className={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="bday"
              placeholder={AppTranslates.profileHintDate.toString()}
              controller={state.birthDateController}
              formatters={state.birthDateFormatters}
              onChanged={() => state.onFieldChanged()}
            />
          </FieldBox>
        </div>
      </div>
      <div className={styles.footer}>
        <AppPrimaryButton
          wide
          size="l"
          isLoading={state.isSaving}
          text={AppTranslates.profileButtonSave.toString()}
          onPressed={state.isRequiredFilled() ? () => void state.onSaveClicked() : undefined}
        />
      </div>
    </section>
  );
}
