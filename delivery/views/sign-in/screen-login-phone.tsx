/*
 * Draws the phone-number step of the SMS sign-in over a ScreenLoginPhoneState. Taps and typing go
 * to the state's methods, and the mask, the formatter and whether the number may be sent are read
 * back from it at each draw. The isEmbedded prop chooses between a pushed screen and a tab's body,
 * which differ in title, texts, arrow and back handling. The captcha is mounted beside the form
 * once there are a site key and a base URL.
 */
import { useEffect } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { RecaptchaV2 } from '../widgets/recaptcha-v2.tsx';
import { ConsentText } from './consent-text.tsx';
import { guardBackOf } from './guard-back.ts';
import { locatorLoginPhonePorts } from './screen-login-phone-services.ts';
import { ScreenLoginPhoneState, type ScreenLoginPhoneArgs } from './screen-login-phone-state.ts';
import { isChatbotKnown } from './sign-in-services.ts';
import shared from './sign-in.module.css';
import styles from './screen-login-phone.module.css';

/**
 * Takes the focus from whatever holds it, which on a phone puts the on-screen keyboard away. The
 * instanceof check covers a null active element as well as one that is not an HTML element, such
 * as an SVG node.
 */
function blur(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function PhoneField({ state }: { state: ScreenLoginPhoneState }) {
  const mask = state.phoneMask;
  // The field is keyed by the mask's class name, so React mounts a new input when the kind of mask
  // changes and keeps the old one when it does not. The chevron appears from two masks up, when
  // there is something to choose between.
  return (
    <div className={shared.field}>
      <button
        type="button"
        className={styles.country}
        // The name starts with the code the button shows, as a voice command would say it.
        aria-label={`+${mask.code} ${mask.label()}, ${AppTranslates.countryCodeDialogTitle.toString()}`}
        onClick={() => void state.showCountryCodeDialog()}
      >
        <SvgIcon src={mask.flag} width={24} height={24} className={styles.flag} />
        {state.masks.length >= 2 && <SvgIcon src="assets/icons/icon_chevron_phone.svg" width={16} height={16} />}
        <span>+{mask.code}</span>
      </button>
      <span className={styles.divider} aria-hidden="true" />
      <FormattedInput
        key={mask.constructor.name}
        className={shared.input}
        aria-label={AppTranslates.profileLabelPhone.toString()}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        controller={state.phoneController}
        formatters={[state.maskTextInputFormatter]}
        onChanged={() => state.onPhoneChanged()}
      />
    </div>
  );
}

/**
 * Drawn only while useTinkoffId holds, that is, on an embedded screen with the bank's method among
 * the valid ones.
 */
function BankButton({ state }: { state: ScreenLoginPhoneState }) {
  return (
    <>
      <div className={styles.or}>{AppTranslates.signPhoneTextOr.toString()}</div>
      <button
        type="button"
        className={styles.bank}
        aria-label={`${AppTranslates.signButtonTinkoff.toString()} Т-Банк ID`}
        onClick={() => {
          // The focus goes first, so the keyboard is not left up over what the tap opens.
          blur();
          state.onTapTinkoffId();
        }}
      >
        <span className={styles.bankCaption}>{AppTranslates.signButtonTinkoff.toString()}</span>
        <SvgIcon src="assets/icons/icon_auth_tinkoff.svg" width={24} height={24} />
      </button>
    </>
  );
}

/** The SMS sign-in's first step, pushed or as the signed-out chat tab's body. */
export function ScreenLoginPhone(props: ScreenLoginPhoneArgs) {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenLoginPhoneState(props, locatorLoginPhonePorts(context)));
  const { isEmbedded } = props;
  // An embedded screen sets no guard and leaves the system back to what surrounds it. For a pushed
  // one the guard's result is the effect's cleanup, and having isEmbedded among the dependencies
  // takes the guard down if the prop turns true.
  useEffect(
    () => (isEmbedded ? undefined : guardBackOf(context, () => state.onBackTap())),
    [context, state, isEmbedded],
  );

  const c = config();
  // A pushed screen has the sign-in title. An embedded one has the chat title when isChatbotKnown
  // holds and the config's notifications label when not. The same string names the section for
  // screen readers and fills the app bar.
  const title = isEmbedded
    ? isChatbotKnown()
      ? AppTranslates.screenMessagesTitleChat.toString()
      : c.labelNavigationNotifications
    : AppTranslates.signScreenTitle.toString();
  // The page's key and controller come from the same object that checks the number before a
  // request. No frameAhead is passed below, so the widget's own default applies, unlike on the
  // code step.
  const captcha = state.recaptchaController;
  // The button's handler is undefined until isPhoneCorrect holds, which is worked out again at
  // each redraw that typing causes. The column compares the click's target with itself, so a click
  // bubbling up from the field or a button does not take the focus away.
  return (
    <section
      data-testid="ScreenLoginPhone"
      aria-label={title}
      className={isEmbedded ? `${shared.screen} ${shared.embedded}` : shared.screen}
    >
      <WidgetAppBar
        title={title}
        isShowBonuses={false}
        backAction={isEmbedded ? WidgetAppBar.backActionGone : () => state.onBackTap()}
      />
      <div className={shared.body}>
        <WidgetBackground>
          {/* A tap outside the controls puts the keyboard away. */}
          <div className={shared.column} role="presentation" onClick={(e) => e.target === e.currentTarget && blur()}>
            <h2 className={shared.heading}>
              {(isEmbedded ? AppTranslates.signPhoneTitleEmbedded : AppTranslates.signPhoneTitle).toString()}
            </h2>
            <p className={shared.text}>
              {(isEmbedded ? AppTranslates.signPhoneTextEmbedded : AppTranslates.signPhoneText).toString()}
            </p>
            <PhoneField state={state} />
            <AppPrimaryButton
              wide
              size="l"
              text={AppTranslates.signButtonContinue.toString()}
              onPressed={
                state.isPhoneCorrect()
                  ? () => {
                      // Done before the request begins, so the keyboard is already going when the
                      // progress dialog shows.
                      blur();
                      state.onEnterClicked();
                    }
                  : undefined
              }
            />
            <ConsentText onPolicy={() => state.onPolicyClicked()} onRules={() => state.onRulesClicked()} />
            {state.useTinkoffId && <BankButton state={state} />}
          </div>
        </WidgetBackground>
        {captcha.v2Key !== '' && c.baseUrl !== '' && (
          <RecaptchaV2 siteKey={captcha.v2Key} controller={captcha.v2Controller} onToken={state.onCaptchaAnswer} />
        )}
      </div>
    </section>
  );
}
