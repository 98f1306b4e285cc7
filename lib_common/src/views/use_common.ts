import { useSyncExternalStore } from "react";
import { Localisation } from "../l10n/localisation.ts";
import { type AppTheme, ThemeConfig } from "../theme/theme_config.ts";

/** The current theme; the brand theme while start-up has not set one yet, so views never fail to draw. */
export function useAppTheme(): AppTheme {
  return useSyncExternalStore(
    (l) => ThemeConfig.subscribe(l),
    () => ThemeConfig.currentOrUndefined ?? ThemeConfig.kestravinTheme,
    () => ThemeConfig.currentOrUndefined ?? ThemeConfig.kestravinTheme,
  );
}

/** Re-renders the caller when the locale or the translations change; returns the locale. */
export function useLocale(): string | undefined {
  return useSyncExternalStore(
    (l) => Localisation.subscribe(l),
    () => Localisation.currentLocale,
    () => Localisation.currentLocale,
  );
}
