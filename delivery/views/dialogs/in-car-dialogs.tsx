/*
 * Provides the three sheets of an in-car order: the handover mode, the choice of a saved car and
 * the form for a new one. The first two preset their choice from the cart and pop the screen with
 * the answer, but they do not write it to the cart, so storing it is left to the opener. The form
 * passes its input to a state object, which saves the car through ports and then closes the sheet
 * with the saved car. Cancelling pops without a value.
 */
import { useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { Car } from '#tavon/models/car/car.ts';
import { AutoMode } from '#tavon/models/cart/auto-mode.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { cartAutoMode, cartCar, customerCars, locatorCarAddPorts } from './dialogs-services.ts';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { CarAddDialogState } from './car-add-dialog-state.ts';
import { ChoiceDialogFrame, ChoiceRow } from './choice-dialog-frame.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import parts from './dialog-parts.module.css';

/**
 * Called inside the handlers, so the navigator is looked up at each pop and not while the module
 * loads.
 */
const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** How an in-car order is handed over; the window when the cart has no mode yet. */
export function AutoModeDialog() {
  const context = useScreenContext();
  // The cart is read on the first render only. A later change of its mode does not move the choice
  // in an open sheet.
  const [mode, setMode] = useState<AutoMode>(() => cartAutoMode() ?? AutoMode.window);
  return (
    <ChoiceDialogFrame
      title={AppTranslates.autoModeDialogTitle.toString()}
      text={AppTranslates.autoModeDialogText.toString()}
      primaryText={AppTranslates.autoModeDialogActionSelect.toString()}
      onPrimary={() => navigator().pop(context, mode)}
      secondaryText={AppTranslates.autoModeDialogActionCancel.toString()}
      onSecondary={() => {
        // Pops only while the sheet's context is still mounted, so a tap that arrives after it has
        // gone does nothing.
        if (context.mounted) navigator().pop(context);
      }}
    >
      <div role="radiogroup" aria-label={AppTranslates.autoModeDialogTitle.toString()}>
        <ChoiceRow
          icon="assets/icons/icon_auto_parking.svg"
          label={AppTranslates.autoModeDialogParking.toString()}
          isSelected={mode === AutoMode.parking}
          onTap={() => setMode(AutoMode.parking)}
          divider
        />
        <ChoiceRow
          icon="assets/icons/icon_auto_window.svg"
          label={AppTranslates.autoModeDialogWindow.toString()}
          isSelected={mode === AutoMode.window}
          onTap={() => setMode(AutoMode.window)}
        />
      </div>
    </ChoiceDialogFrame>
  );
}

/**
 * Gives texts such as "Лада, Белый, К 456 МН 199". An empty part is not dropped: its comma stays.
 */
const carLabel = (car: Car) => [car.name, car.color, car.number].join(', ');

/** Which saved car comes; "add" asks for a new one. */
export function CarSelectDialog() {
  const c = config();
  const context = useScreenContext();
  // Keeps the whole Car, because that is what gets popped. The rows compare ids instead, so the
  // cart's car marks its row even when the list holds another object for it.
  const [selected, setSelected] = useState<Car | null>(() => cartCar());
  const cars = customerCars();
  // The sheet ends in one of three ways, which the opener must tell apart: a Car, the string
  // 'add', or no value on cancel. The select button has no handler until a car is chosen. Row keys
  // join id and label, so cars with the same id still get different keys when their labels differ.
  return (
    <ChoiceDialogFrame
      title={AppTranslates.carSelectDialogTitle.toString()}
      primaryText={AppTranslates.carSelectDialogActionSelect.toString()}
      onPrimary={selected === null ? undefined : () => navigator().pop(context, selected)}
      secondaryText={AppTranslates.carSelectDialogActionCancel.toString()}
      onSecondary={() => navigator().pop(context)}
    >
      <div role="radiogroup" aria-label={AppTranslates.carSelectDialogTitle.toString()}>
        {cars.map((car) => (
          <ChoiceRow
            key={car.id + carLabel(car)}
            label={carLabel(car)}
            isSelected={selected !== null && selected.id === car.id}
            onTap={() => setSelected(car)}
            divider
          />
        ))}
      </div>
      <button type="button" onClick={() => navigator().pop(context, 'add')} className={parts.row}>
        <span className={parts.label}>{AppTranslates.carSelectDialogActionAdd.toString()}</span>
        <SvgIcon src="assets/icons/icon_plus.svg" width={14} tint={c.colorMainFont} />
      </button>
    </ChoiceDialogFrame>
  );
}

/** A new car: brand, colour and the masked number, saved through the car service. */
export function CarAddDialog() {
  const context = useScreenContext();
  const state = useScreenState(
    () =>
      new CarAddDialogState(
        locatorCarAddPorts((car) => {
          // Runs after an asynchronous save, by which time the customer may have left the sheet.
          // The car is saved either way; only the pop is skipped.
          if (context.mounted) navigator().pop(context, car);
        }),
      ),
  );
  // The inputs share these defaults. extra is spread after them and can replace them, as the
  // number field does with enterKeyHint 'done', but className comes last and cannot be overridden.
  const field = (
    label: string,
    onChanged: (t: string) => void,
    extra: Partial<Parameters<typeof FormattedInput>[0]> = {},
  ) => (
    <FormattedInput
      aria-label={label}
      placeholder={label}
      onChanged={onChanged}
      enterKeyHint="next"
      {...extra}
      className={parts.field}
    />
  );
  // The add button has a handler only while canAdd holds. That handler does not wait for onAdd:
  // the sheet is closed by the port above once the car is saved.
  return (
    <ChoiceDialogFrame
      title={AppTranslates.carAddDialogTitle.toString()}
      primaryText={AppTranslates.carAddDialogActionAdd.toString()}
      onPrimary={state.canAdd ? () => void state.onAdd() : undefined}
      secondaryText={AppTranslates.carAddDialogActionCancel.toString()}
      onSecondary={() => {
        if (context.mounted) navigator().pop(context);
      }}
    >
      {field(AppTranslates.carAddDialogBrandHint.toString(), (t) => state.set('brand', t), { autoCapitalize: 'words' })}
      <div className={parts.fieldPair}>
        <div>
          {field(AppTranslates.carAddDialogColorHint.toString(), (t) => state.set('color', t), {
            autoCapitalize: 'words',
          })}
        </div>
        <div>
          {field(AppTranslates.carAddDialogNumberHint.toString(), (t) => state.set('number', t), {
            autoCapitalize: 'characters',
            formatters: state.numberFormatters,
            enterKeyHint: 'done',
          })}
        </div>
      </div>
    </ChoiceDialogFrame>
  );
}
