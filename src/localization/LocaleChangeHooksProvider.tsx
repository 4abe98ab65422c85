import { createContext, useContext, type ReactNode } from 'react';

import type { LocaleChangeHooks } from './changeAppLanguage';

const LocaleChangeHooksContext = createContext<LocaleChangeHooks | null>(null);

/** The root provides the gateway and push steps of a language change to every language menu. */
export function LocaleChangeHooksProvider({
  hooks,
  children,
}: {
  hooks: LocaleChangeHooks;
  children: ReactNode;
}) {
  return <LocaleChangeHooksContext.Provider value={hooks}>{children}</LocaleChangeHooksContext.Provider>;
}

export function useLocaleChangeHooks(): LocaleChangeHooks | null {
  return useContext(LocaleChangeHooksContext);
}
