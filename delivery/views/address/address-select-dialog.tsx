/*
 * Draws the saved-address choice from an `AddressSelectDialogState` and sends every tap back to
 * it. A row tap changes the selected address and may start a new time request; the confirm button
 * shows the resulting text and hands the choice to the opener. The components keep no choice of
 * their own, so the radio marks and the button follow the state on each render.
 */
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Address } from '#tavon/models/address/address.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import parts from '../dialogs/dialog-parts.module.css';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { locatorAddressSelectDialogPorts } from './address-select-dialog-services.ts';
import { AddressSelectDialogState, type AddressSelectDialogParams } from './address-select-dialog-state.ts';
import styles from './address-select-dialog.module.css';

/**
 * The whole row is the radio control, so a tap on the text selects as well as one on the mark.
 * Tapping the row already selected still goes through `onAddressClicked`, which clears the
 * estimate and asks again.
 */
function Row({ state, address }: { state: AddressSelectDialogState; address: Address }) {
  const on = state.isSelected(address);
  return (
    <div>
      <button
        type="button"
        role="radio"
        aria-checked={on}
        className={`${parts.row} ${styles.row}`}
        onClick={() => state.onAddressClicked(address)}
      >
        <span className={parts.label}>{state.rowText(address)}</span>
        <AppRadioButton isSelected={on} />
      </button>
      <div className={parts.divider} />
    </div>
  );
}

/** "Выберите адрес доставки": the saved addresses, a new one, and the confirm with the delivery time. */
export function AddressSelectDialog(props: AddressSelectDialogParams) {
  const context = useScreenContext();
  const state = useScreenState(() => {
    // Ports and state need each other, so the ports get a function that returns `created`. It must
    // not be called before the constructor has returned, since reading the constant earlier would
    // throw; the ports call it only from callbacks of opened screens. The written type is needed
    // because the initializer refers to its own variable.
    const created: AddressSelectDialogState = new AddressSelectDialogState(
      locatorAddressSelectDialogPorts(context, () => created),
      props,
    );
    return created;
  });
  const title = AppTranslates.addressSelectDialogTitle.toString();
  return (
    <div className={parts.panel}>
      <h2 className={parts.title}>{title}</h2>
      <div role="radiogroup" aria-label={title} className={styles.rows}>
        {state.rows.map((address, i) => (
          <Row key={`${address.id}-${i}`} state={state} address={address} />
        ))}
      </div>
      <button type="button" className={`${parts.row} ${styles.add}`} onClick={() => void state.onAddAddressClicked()}>
        <span className={parts.label}>{AppTranslates.addressSelectDialogAdd.toString()}</span>
        <SvgIcon src="assets/icons/icon_plus.svg" width={14} height={14} tint={config().colorMain} />
      </button>
      <AppPrimaryButton
        text={state.buttonText}
        size="l"
        wide
        className={styles.confirm}
        onPressed={state.canConfirm ? () => void state.onSaveClicked() : undefined}
      />
    </div>
  );
}
