/** The editor's language, switched on any screen and kept for this browser's later visits. */
import { LANGUAGES, type TextKey } from './translate';
import { isLanguage } from './chooseLanguage';
import { useTexts } from './useTexts';
import own from './language.module.css';

/**
 * Keyed by the members of LANGUAGES, so a language added there fails to compile until it has a
 * name here.
 */
const NAMES: Readonly<Record<(typeof LANGUAGES)[number], TextKey>> = {
  en: 'language.en',
  'zh-CN': 'language.zh-CN',
};

/**
 * The select is controlled by `t.language`: a pick stays visible only once `setLanguage` has led
 * to a render with the new `t`.
 */
export function LanguageSwitch() {
  const { t, setLanguage } = useTexts();
  return (
    <select
      className={own.switch}
      aria-label={t('language.label')}
      value={t.language}
      onChange={(event) => {
        // The DOM gives a plain string; the check narrows it to a language, and any other value
        // changes nothing.
        if (isLanguage(event.target.value)) setLanguage(event.target.value);
      }}
    >
      {LANGUAGES.map((language) => (
        <option key={language} value={language} lang={language}>
          {t(NAMES[language])}
        </option>
      ))}
    </select>
  );
}
