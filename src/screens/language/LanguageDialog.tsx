import { useState } from 'preact/hooks';
import type { Navigator } from '../../core/navigator';
import { appLanguages, languageTag, type AppLanguageName, type TextKey, type Translations } from '../../i18n';
import type { DialogContent } from '../../ui/PageStack';
import './language.css';

/** Each language's own name, which reads the same whatever language the app speaks. */
const languageNames: Readonly<Record<AppLanguageName, TextKey>> = {
  english: 'languageEnglish',
  nepali: 'languageNepali',
  hindi: 'languageHindi',
};

/** Opens the language choice over whatever is on top; it applies each choice at once and closes on "Done". */
export async function askForLanguage(navigator: Navigator, translations: Translations): Promise<void> {
  const content: DialogContent = ({ close, titleId }) => <LanguageDialog translations={translations} titleId={titleId} close={close} />;
  await navigator.dialog(content);
}

interface LanguageDialogProps {
  translations: Translations;
  titleId: string;
  close: () => void;
}

/**
 * The language choice: English, Nepali and Hindi, each named in its own language and script, and the switch for
 * Devanagari digits. A choice applies as soon as its texts have loaded; one that cannot load says so and changes nothing.
 */
function LanguageDialog({ translations, titleId, close }: LanguageDialogProps) {
  const { t } = translations;
  const chosen = translations.language.value;
  const [loading, setLoading] = useState<AppLanguageName | null>(null);
  const [failed, setFailed] = useState<AppLanguageName | null>(null);
  const choose = async (language: AppLanguageName) => {
    setFailed(null);
    setLoading(language);
    const change = await translations.choose(language);
    setLoading((now) => (now === language ? null : now));
    if (!change.ok) setFailed(language);
  };
  return (
    <div class="pw-language">
      <h2 id={titleId} class="pw-language__title">
        {t('language')}
      </h2>
      <div class="pw-language__options" role="radiogroup" aria-labelledby={titleId}>
        {appLanguages.map((language) => (
          <label key={language} class="pw-language__option" lang={languageTag(language)}>
            <input
              type="radio"
              name={`${titleId}-language`}
              class="pw-language__radio"
              checked={language === chosen}
              aria-busy={loading === language}
              onChange={() => void choose(language)}
            />
            <span class="pw-language__name">{t(languageNames[language])}</span>
            {loading === language ? <span class="pw-language__busy" aria-hidden="true" /> : null}
          </label>
        ))}
      </div>
      {failed ? (
        <p class="pw-language__failure" role="alert">
          {t('languageLoadFailed', { language: t(languageNames[failed]) })}
        </p>
      ) : null}
      <label class="pw-language__digits">
        <span class="pw-language__digits-texts">
          <span class="pw-language__digits-name">{t('devanagariDigits')}</span>
          <span class="pw-language__digits-hint">{t('devanagariDigitsHint')}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          class="pw-language__switch"
          checked={translations.devanagariDigits.value}
          onChange={(event) => translations.setDevanagariDigits(event.currentTarget.checked)}
        />
      </label>
      <div class="pw-language__actions">
        <button type="button" class="pw-language__done" onClick={() => close()}>
          {t('done')}
        </button>
      </div>
    </div>
  );
}

