import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';

import type { AppLocale } from './AppLocales';
import { isRtlLocale } from './layoutDirection';
import { LayoutDirectionView } from './LayoutDirectionView';
import { localeFromTag } from './LocalePresentation';
import { appTranslations, type AppTranslations } from './translations';

interface LocaleScopeValue {
  tag: string;
  /** Raised by every language change after the first one seen. */
  generation: number;
}

const LocaleScopeContext = createContext<LocaleScopeValue | null>(null);

const TranslationsContext = createContext<AppTranslations>(appTranslations);

/** The translation layer for everything below; defaults to the app's own. */
export function TranslationScope({
  translations = appTranslations,
  children,
}: {
  translations?: AppTranslations;
  children: ReactNode;
}) {
  return (
    <TranslationsContext.Provider value={translations}>
      <I18nextProvider i18n={translations.i18n}>{children}</I18nextProvider>
    </TranslationsContext.Provider>
  );
}

/** The translation layer in effect here, for changing the language. */
export function useAppTranslations(): AppTranslations {
  return useContext(TranslationsContext);
}

/**
 * Shows its child unchanged and, on a language change, redraws every component below that reads
 * the locale or a translation (through `useTr`, `useTranslation` or `useAppLocale`), including
 * pages of other tabs that are not on screen. The first render only remembers the locale.
 */
export function LocaleRebuildScope({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const tag = i18n?.language || 'en';
  const [seen, setSeen] = useState<LocaleScopeValue>({ tag, generation: 0 });
  if (seen.tag !== tag) setSeen({ tag, generation: seen.generation + 1 });
  const value = useMemo(() => ({ tag: seen.tag, generation: seen.generation }), [seen]);
  return (
    <LocaleScopeContext.Provider value={value}>
      <LayoutDirectionView rtl={isRtlLocale(seen.tag)}>{children}</LayoutDirectionView>
    </LocaleScopeContext.Provider>
  );
}

/** The interface locale; the caller redraws when it changes. */
export function useAppLocale(): AppLocale {
  const scoped = useContext(LocaleScopeContext);
  const { i18n } = useTranslation();
  const tag = scoped?.tag ?? (i18n?.language || 'en');
  return useMemo(() => localeFromTag(tag), [tag]);
}
