/*
 * Lays out the three inputs of one car over the text controllers of a WidgetCarController. Typed
 * text goes into those controllers, and onChanged tells the parent, which can then ask the
 * controller for hasChanges. Nothing is saved from here.
 */
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import type { TextEditingController } from '#support/libs/text-editing-controller.ts';
import type { TextInputFormatter } from '#support/libs/text-editing-value.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { UpperCaseTextFormatter } from '../kit/upper-case-text-formatter.ts';
import type { WidgetCarController } from './widget-car-controller.ts';
import styles from './widget-car.module.css';

/**
 * Created once for the module, so all car rows and renders share the same array and formatter.
 */
const numberFormatters: readonly TextInputFormatter[] = [new UpperCaseTextFormatter()];

/**
 * There is no visible caption, so the hint serves both as placeholder and as the accessible name.
 */
function Field({
  controller,
  hint,
  capitalize,
  formatters,
  onChanged,
}: {
  controller: TextEditingController;
  hint: string;
  capitalize: 'words' | 'characters';
  formatters?: readonly TextInputFormatter[];
  onChanged: () => void;
}) {
  return (
    <FormattedInput
      controller={controller}
      aria-label={hint}
      placeholder={hint}
      autoCapitalize={capitalize}
      autoComplete="off"
      enterKeyHint="next"
      formatters={formatters}
      onChanged={onChanged}
      className={styles.field}
    />
  );
}

/** One saved car edited in place: make over the full width, colour and number side by side. */
export function WidgetCar({ controller, onChanged }: { controller: WidgetCarController; onChanged: () => void }) {
  // autoCapitalize merely advises on-screen keyboards and has no effect on a physical one, so the
  // number field also gets a formatter.
  return (
    <div className={styles.car}>
      <Field
        controller={controller.nameController}
        hint={AppTranslates.carAddDialogBrandHint.toString()}
        capitalize="words"
        onChanged={onChanged}
      />
      <div className={styles.pair}>
        <Field
          controller={controller.colorController}
          hint={AppTranslates.carAddDialogColorHint.toString()}
          capitalize="words"
          onChanged={onChanged}
        />
        <Field
          controller={controller.numberController}
          hint={AppTranslates.carAddDialogNumberHint.toString()}
          capitalize="characters"
          formatters={numberFormatters}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
}
