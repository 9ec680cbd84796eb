/** The language the editor is shown in, for every component under it, with the switch that keeps it. */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { keepLanguageChoice, readLanguageChoice } from '../platform/localPrefs';
import { chooseLanguage } from './chooseLanguage';
import { translator, type Language, type Translate } from './translate';

export interface Texts {
  t: Translate;
  /** Shows the editor in `language` from now on, in this browser's later visits too. */
  setLanguage(language: Language): void;
}

// Outside a provider (a component drawn alone in a unit test) the editor speaks English.
const TextsContext = createContext<Texts>({ t: translator('en'), setLanguage: () => undefined });

export const useTexts = (): Texts => useContext(TextsContext);

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  // The server draws English; the browser's own choice is known once the page runs.
  const [language, setShown] = useState<Language>('en');
  useEffect(() => setShown(chooseLanguage(readLanguageChoice(), browserLanguages())), []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  const setLanguage = useCallback((next: Language) => {
    keepLanguageChoice(next);
    setShown(next);
  }, []);
  const texts = useMemo(() => ({ t: translator(language), setLanguage }), [language, setLanguage]);
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}
