import { type Navigator, services } from "lib_platform";
import { registerCommonDialogRoutes } from "./dialogs/dialog_util.tsx";
import { registerToastRoute } from "./dialogs/toast_utils.tsx";
import { GeneralIntlMsg, GeneralIntlMsgToken, type IntlMsg } from "./l10n/intl_msg.ts";
import { resolveTextTables, type TextTableSource } from "./l10n/lazy_intl_msg.ts";
import { resolveLocale } from "./l10n/locale.ts";
import { Localisation } from "./l10n/localisation.ts";
import { registerPermissionBannerRoute } from "./permissions/permission_check_utils.tsx";

/**
 * The root view's text set-up: merges the module tables in the order given,
 * registers the result for `trCustom`, and sets the locale from the phone's
 * language tag.
 */
export function installTranslations(
  tables: readonly IntlMsg[],
  languageTag: string | undefined,
): GeneralIntlMsg {
  const messages = new GeneralIntlMsg(tables);
  Localisation.install(messages);
  services.register(GeneralIntlMsgToken, messages);
  Localisation.setLocale(resolveLocale(languageTag));
  return messages;
}

/**
 * `installTranslations` for tables of which some load by locale: the phone's locale's chunks
 * are fetched first, then everything is merged in the order given.
 */
export async function installTranslationsOf(
  sources: readonly TextTableSource[],
  languageTag: string | undefined,
): Promise<GeneralIntlMsg> {
  const tables = await resolveTextTables(sources, resolveLocale(languageTag));
  return installTranslations(tables, languageTag);
}

/** Defines the routes of the shared dialogs, toasts and the permission banner. */
export function installCommonRoutes(nav: Navigator): void {
  registerCommonDialogRoutes(nav);
  registerToastRoute(nav);
  registerPermissionBannerRoute(nav);
}
