import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { type AppLocalizations, lookupAppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);
let current: AppLocalizations = lookupAppLocalizations('id');

/** The localisation scope of the shell; everything below reads its table. */
export function L10nScope({ locale, children }: { locale: string; children: ReactNode }) {
  const table = useMemo(() => lookupAppLocalizations(locale), [locale]);
  useEffect(() => {
    current = table;
  }, [table]);
  return <L10nContext.Provider value={table}>{children}</L10nContext.Provider>;
}

/** The table of the nearest scope, or null outside one. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(L10nContext);
}

/** The table of the nearest scope; a screen outside the shell is a programming error. */
export function useL10n(): AppLocalizations {
  const table = useContext(L10nContext);
  if (!table) throw new Error('useL10n outside the localisation scope');
  return table;
}

/** The shell's current table, for tests and code without a screen at hand. */
export function l10n(): AppLocalizations {
  return current;
}
