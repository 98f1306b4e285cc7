import { tr } from "lib_common";
import type { ReactNode } from "react";
import { MainModuleIntlKey } from "../l10n/main_module_intl.ts";
import { HostChoiceSwitch } from "../start/host_choice_switch.tsx";

/** The account tab comes with the account pages; until then it says so. */
export function MyPagePlaceholder(): ReactNode {
  return (
    <div className="placeholder-body" data-testid="my-page-placeholder">
      <p>{tr(MainModuleIntlKey.notBuiltYet)}</p>
      <HostChoiceSwitch />
    </div>
  );
}
