import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { Language } from '#delivery/configs/language.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';

/** What the sheet needs of the language service. */
export interface LanguageChoice {
  readonly language: Language;
  setLanguage(language: Language): void;
}

/** Sheet content: the edition's languages; a tap makes one current and closes the sheet. */
export function LanguageSelectDialog({ service = di.get(ServiceLanguage) }: { service?: LanguageChoice }) {
  const c = config();
  const context = useScreenContext();
  const languages = c.languages;
  const current = service.language.code;
  const onTapLanguage = (language: Language) => {
    service.setLanguage(language);
    if (context.mounted) tool(ToolsNavigator, () => new ToolsNavigator()).pop(context);
  };
  return (
    <div style={{ background: color(c.colorBackground), borderRadius: 15, transition: 'height 300ms' }}>
      <h2 style={{ margin: 0, padding: '0 16px', height: 48, display: 'flex', alignItems: 'center', ...textCss(c.boldTextStyle, { fontSize: 18, height: 22 / 18, color: c.colorMainFont }) }}>
        {AppTranslates.languageSelectDialogTitle.toString()}
      </h2>
      <div role="radiogroup" aria-label={AppTranslates.languageSelectDialogTitle.toString()}>
        {languages.map((language, i) => (
          <button
            key={language.code}
            type="button"
            role="radio"
            aria-checked={language.code === current}
            onClick={() => onTapLanguage(language)}
            style={{
              display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 16px', background: 'transparent', cursor: 'pointer',
              border: 'none', borderBottom: i < languages.length - 1 ? `1px solid ${color(c.colorDivider)}` : 'none', textAlign: 'start',
            }}
          >
            <SvgIcon src={language.icon} width={24} height={24} style={{ borderRadius: '50%', overflow: 'hidden' }} />
            <span style={{ flex: 1, ...textCss(c.baseTextStyle, { fontSize: 16, height: 1.25 }) }}>{language.name}</span>
            <AppRadioButton isSelected={language.code === current} />
          </button>
        ))}
      </div>
    </div>
  );
}
