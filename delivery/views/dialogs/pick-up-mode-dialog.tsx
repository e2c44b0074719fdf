/*
 * Draws the counter-or-table choice and the table field on top of a PickUpModeDialogState. Taps
 * and typing go into the state, whose notifications drive the next render. Confirming stores the
 * choice and then closes; cancelling only closes. Both pop without a value, so the opener finds
 * the outcome in the cart.
 */
import { useRef, useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { PickUpMode } from '#tavon/models/cart/pick-up-mode.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { locatorPickUpModeCart, maxTableNumber } from './dialogs-services.ts';
import { ChoiceDialogFrame, ChoiceRow } from './choice-dialog-frame.tsx';
import { PickUpModeDialogState } from './pick-up-mode-dialog-state.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import parts from './dialog-parts.module.css';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** Counter or table; writes the answer into the cart itself. */
export function PickUpModeDialog() {
  const context = useScreenContext();
  const state = useScreenState(() => new PickUpModeDialogState(locatorPickUpModeCart(), maxTableNumber()));
  // Seeded once with the stored table. After that text flows one way, from the field into the
  // state, so assigning state.table elsewhere would not change what the field shows.
  const [controller] = useState(() => new TextEditingController(state.table));
  const tableRowRef = useRef<HTMLDivElement>(null);
  const isTable = state.mode === PickUpMode.table;
  const close = () => {
    if (context.mounted) navigator().pop(context);
  };
  // The first line break in this label becomes a space in the input's aria-label, while the
  // visible label keeps it.
  const label = AppTranslates.pickUpModeDialogTableLabel.toString();
  // In table mode with an empty number the select button has no handler. While the counter is
  // chosen, tabIndex -1 takes the field out of the tab order, in step with aria-hidden on its row.
  return (
    <ChoiceDialogFrame
      title={AppTranslates.pickUpModeDialogTitle.toString()}
      text={AppTranslates.pickUpModeDialogText.toString()}
      primaryText={AppTranslates.pickUpModeDialogActionSelect.toString()}
      onPrimary={
        state.canSelect
          ? () => {
              // Writes before closing, because close() skips the pop once the sheet is unmounted
              // and the choice should be stored either way.
              state.onSelect();
              close();
            }
          : undefined
      }
      secondaryText={AppTranslates.pickUpModeDialogActionCancel.toString()}
      onSecondary={close}
    >
      <div role="radiogroup" aria-label={AppTranslates.pickUpModeDialogTitle.toString()}>
        <ChoiceRow
          icon="assets/icons/icon_pickup_counter.svg"
          label={AppTranslates.pickUpModeDialogCounter.toString()}
          isSelected={!isTable}
          onTap={() => state.onModeClicked(PickUpMode.counter)}
          divider
        />
        <ChoiceRow
          icon="assets/icons/icon_pickup_table.svg"
          label={AppTranslates.pickUpModeDialogTable.toString()}
          isSelected={isTable}
          onTap={() => {
            state.onModeClicked(PickUpMode.table);
            // The input is rendered in both modes, so the query finds it even on the first switch
            // to the table, without waiting for a new render.
            tableRowRef.current?.querySelector('input')?.focus();
          }}
        />
      </div>
      {/* Kept in place while hidden, so the sheet does not change height with the mode. */}
      <div ref={tableRowRef} aria-hidden={!isTable} className={parts.tableRow}>
        <span className={parts.tableLabel}>{label}</span>
        <FormattedInput
          aria-label={label.replace('\n', ' ')}
          controller={controller}
          inputMode="numeric"
          autoCapitalize="off"
          tabIndex={isTable ? 0 : -1}
          formatters={state.tableFormatters}
          onChanged={(t) => state.onTableChanged(t)}
          className={`${parts.field} ${parts.tableField}`}
        />
      </div>
    </ChoiceDialogFrame>
  );
}
