import { CliOnlyPageData, type Menu, type TuningPageData } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { hostScreen } from "./host_screen.tsx";

const CLI_MENU = (): Menu => ({
  icon: "assets/icons/ic_menu_cli.svg",
  title: tr(MainModuleIntlKey.inavLeftMenuTitleCli),
  name: "CLI",
});

/** The registry of a firmware outside the range this app tunes: the CLI alone. */
export function cliOnlyRegistry(): TuningPageData {
  return new CliOnlyPageData(hostScreen, CLI_MENU());
}
