/*
 * Draws the code-entry step of the SMS sign-in over a ScreenLoginCodeState, which holds the texts,
 * the countdown and the typed code. The component keeps no React state of its own: typing and taps
 * call methods on that object, and the markup reads its fields back when it is drawn again. Below
 * the continue button sits either the countdown or the resend button, picked by the seconds left.
 * The captcha is mounted only when both a site key and a base URL are there.
 */
import { useEffect, useRef } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { afterPaint } from '../kit/after-paint.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { RecaptchaV2 } from '../widgets/recaptcha-v2.tsx';
import { guardBackOf } from './guard-back.ts';
import { locatorLoginCodePorts } from './screen-login-code-services.ts';
import { ScreenLoginCodeState, type ScreenLoginCodeArgs } from './screen-login-code-state.ts';
import shared from './sign-in.module.css';
import styles from './screen-login-code.module.css';

/**
 * Draws the parts as the state has already split them, a value with its unit. The unit is also the
 * React key, so two parts of one countdown must not share it.
 */
function Countdown({ state }: { state: ScreenLoginCodeState }) {
  return (
    <p className={styles.countdown} role="timer">
      <span>
        {state.message.retryText} {AppTranslates.signErrorSecondsAfter.toString()}
      </span>
      {state.countdown.map((part) => (
        <span key={part.unit} className={styles.pair}>
          <b className={shared.bold}>{part.value}</b> {part.unit}
        </span>
      ))}
    </p>
  );
}

/** The SMS sign-in's second step: the code sent to the number, with the resend after the countdown. */
export function ScreenLoginCode(props: ScreenLoginCodeArgs) {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenLoginCodeState(props, locatorLoginCodePorts(context)));
  // What guardBackOf returns becomes the effect's cleanup, so the back handling is taken down with
  // the screen and set up anew if the context or the state is replaced.
  useEffect(() => guardBackOf(context, () => state.onBackTap()), [context, state]);
  // The code is the one thing this screen asks for. Focused once the screen has drawn: a focus in
  // the commit lays the new screen out early, in the same long task as its drawing.
  const fieldRef = useRef<HTMLDivElement>(null);
  // The empty dependency list ties this to mounting: a later redraw, as when the countdown moves,
  // does not pull the focus back to the field.
  useEffect(() => {
    // The wait for the paint is not cancelled on unmount; this flag turns its late callback into a
    // no-op instead.
    let live = true;
    void afterPaint().then(() => {
      // The ref is on the wrapping div, so the input is looked up inside it, and nothing happens
      // if either is absent.
      if (live) fieldRef.current?.querySelector('input')?.focus();
    });
    return () => {
      live = false;
    };
  }, []);

  const c = config();
  const title = AppTranslates.signScreenTitle.toString();
  const captcha = state.recaptchaController;
  // The breaks around the phone depend on its neighbours: with a phone and no text before it, only
  // the break after it can appear, and with no phone the two texts follow each other directly. The
  // error paragraph stays in place when empty and takes the alert role only while the code is
  // invalid. The continue button gets no handler until canContinue holds.
  return (
    <section data-testid="ScreenLoginCode" aria-label={title} className={shared.screen}>
      <WidgetAppBar title={title} isShowBonuses={false} backAction={WidgetAppBar.backActionPop} />
      <div className={shared.body}>
        <WidgetBackground>
          <div className={shared.column}>
            <p className={shared.text}>
              {state.textBefore}
              {state.phoneText !== '' && (
                <>
                  {state.textBefore !== '' && <br />}
                  <b className={shared.bold}>{state.phoneText}</b>
                  {state.textAfter !== '' && <br />}
                </>
              )}
              {state.textAfter}
            </p>
            <p className={shared.text}>{state.message.hint}</p>
            <div ref={fieldRef} className={shared.field} data-invalid={state.isCodeInvalid}>
              <FormattedInput
                className={`${shared.input} ${shared.centredInput}`}
                aria-label={AppTranslates.signHintEnterCode.toString()}
                aria-invalid={state.isCodeInvalid}
                placeholder={AppTranslates.signHintEnterCode.toString()}
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                controller={state.codeController}
                formatters={[state.codeFormatter]}
                onChanged={() => state.onCodeChanged()}
              />
            </div>
            <p className={shared.error} role={state.isCodeInvalid ? 'alert' : undefined}>
              {state.isCodeInvalid ? AppTranslates.signErrorInvalidCode.toString() : ''}
            </p>
            <AppPrimaryButton
              wide
              size="l"
              text={AppTranslates.signButtonContinue.toString()}
              onPressed={state.canContinue ? () => state.onContinueClicked() : undefined}
            />
            {state.secondsLeft > 0 ? (
              <Countdown state={state} />
            ) : (
              <button type="button" className={styles.retry} onClick={() => void state.onResentClicked()}>
                {state.message.retryText}
              </button>
            )}
          </div>
        </WidgetBackground>
        {captcha.v2Key !== '' && c.baseUrl !== '' && (
          // asked for only by a new code, a minute on: framing it with the screen would cost the
          // code's typing a tenth of a second on a phone
          <RecaptchaV2
            siteKey={captcha.v2Key}
            controller={captcha.v2Controller}
            onToken={state.onCaptchaAnswer}
            frameAhead={false}
          />
        )}
      </div>
    </section>
  );
}
