/*
 * Lists the configured languages as a radio group and switches to the one tapped. The service
 * comes from the locator unless the caller passes one, and both the mark on the current row and
 * the switch go through it. There is no confirm button: even a tap on the current language sets it
 * again and closes the sheet.
 */
import { appLanguageChoice } from './dialogs-services.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { Language } from '#delivery/configs/language.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import parts from './dialog-parts.module.css';
import styles from './language-select-dialog.module.css';

/** What the sheet needs of the language service. */
export interface LanguageChoice {
  readonly language: Language;
  setLanguage(language: Language): void;
}

/** Sheet content: the edition's languages; a tap makes one current and closes the sheet. */
export function LanguageSelectDialog({ service = appLanguageChoice() }: { service?: LanguageChoice }) {
  const c = config();
  const context = useScreenContext();
  const languages = c.languages;
  // Rows are matched by code, so the mark does not depend on the service and the configuration
  // sharing the same Language object.
  const current = service.language.code;
  const onTapLanguage = (language: Language) => {
    // Set first and without a condition: the choice takes effect even if the sheet is no longer
    // mounted, and only the pop is skipped.
    service.setLanguage(language);
    if (context.mounted) tool(ToolsNavigator, () => new ToolsNavigator()).pop(context);
  };
  return (
    <div className={styles.sheet}>
      <h2 className={`${parts.title} ${styles.title}`}>{AppTranslates.languageSelectDialogTitle.toString()}</h2>
      <div role="radiogroup" aria-label={AppTranslates.languageSelectDialogTitle.toString()}>
        {languages.map((language) => (
          <button
            key={language.code}
            type="button"
            role="radio"
            aria-checked={language.code === current}
            onClick={() => onTapLanguage(language)}
            className={`${parts.row} ${styles.row}`}
          >
            <span className={styles.flag}>
              <SvgIcon src={language.icon} width={24} height={24} />
            </span>
            <span className={parts.label}>{language.name}</span>
            <AppRadioButton isSelected={language.code === current} />
          </button>
        ))}
      </div>
    </div>
  );
}
