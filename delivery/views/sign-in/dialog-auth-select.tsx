import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { AuthMethod } from '#tavon/models/account/auth-method.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import parts from '../dialogs/dialog-parts.module.css';
import { ConsentText } from './consent-text.tsx';
import { openConsentPage } from './consent-links.ts';
import { locatorAuthSelectPorts, locatorConsentPorts } from './sign-in-services.ts';
import styles from './dialog-auth-select.module.css';

/** The tiles: the bank's first, then the SMS one (made up when the back end offers nothing at all). */
export function authSelectTiles(valid: readonly AuthMethod[]): AuthMethod[] {
  const tiles: AuthMethod[] = [];
  const bank = valid.find((m) => m.isTinkoffId());
  if (bank) tiles.push(bank);
  const sms =
    valid.find((m) => m.isSMS()) ?? (valid.length === 0 ? new AuthMethod({ type: 'Auth::Methods::SMS' }) : null);
  if (sms) tiles.push(sms);
  return tiles;
}

function imageOf(method: AuthMethod): string {
  return method.isTinkoffId() ? 'assets/images/auth_t_id.svg' : 'assets/images/auth_phone.svg';
}

function onVariantTap(context: ScreenContext, method: AuthMethod): void {
  const app = locatorAuthSelectPorts(context);
  // The sheet's result is the outcome of the screen it opens, so a caller that waits for the sign-in
  // (the cart's order press) goes on once the customer is signed in, not at the tap.
  let opened: (outcome: Promise<unknown>) => void = () => {};
  const outcome = new Promise<unknown>((resolve) => (opened = resolve));
  // The sheet closes before the next screen opens, so Back there returns under the sheet.
  if (context.mounted && context.navigator.canPop()) context.navigator.pop(outcome);
  const report = app.reportEvent;
  if (method.isSMS()) {
    report('AUTH_PAGE_PHONE_NUMBER_ENTER');
    opened(app.openPhoneSignIn());
  } else if (method.isTinkoffId()) {
    report('AUTH_PAGE_PHONE_NUMBER_TINKOFF');
    opened(app.openBankSignIn(method));
  } else {
    opened(Promise.resolve(undefined));
  }
}

/** How to sign in when the back end offers the bank beside the SMS code. */
export function DialogAuthSelect({ context }: { context: ScreenContext }) {
  const tiles = authSelectTiles(locatorAuthSelectPorts(context).validAuthMethods());
  const consent = locatorConsentPorts(context);
  return (
    <div className={`${parts.panel} ${styles.sheet}`} data-testid="DialogAuthSelect">
      <h2 className={`${parts.title} ${parts.centred}`}>{AppTranslates.dialogAuthSelectTitle.toString()}</h2>
      <div className={styles.tiles}>
        {tiles.map((method) => (
          <button
            key={method.type}
            type="button"
            data-testid={method.type}
            aria-label={method.type}
            className={styles.tile}
            onClick={() => onVariantTap(context, method)}
          >
            <SvgIcon src={imageOf(method)} width={96} height={96} />
          </button>
        ))}
      </div>
      <ConsentText
        className={styles.consent}
        onPolicy={() => openConsentPage(consent, 'policy', 'DialogAuthSelect')}
        onRules={() => openConsentPage(consent, 'rules', 'DialogAuthSelect')}
      />
    </div>
  );
}
