import { tr } from "lib_common";
import { Global } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import type { ReactNode } from "react";
import { MainModuleIntlKey } from "../l10n/main_module_intl.ts";
import { TitleBar } from "../widgets/title_bar.tsx";

/** Stands for the tuning index until its pages come: shows the identity it was opened with. */
export function TuningIndexPlaceholder({ args }: { args: unknown }): ReactNode {
  const nav = useNavigator();
  const a = (args ?? {}) as { firmware?: string; demo?: boolean };
  return (
    <div
      className="shell-page"
      data-testid="tuning-index"
      data-firmware={a.firmware ?? ""}
      data-demo={a.demo === true}
    >
      <TitleBar title={a.firmware === "INAV" ? "iNav" : "Betaflight"} onBack={() => nav.pop()} />
      <div className="placeholder-body">
        <p data-testid="tuning-identity">
          {Global.fcIdentifier} · API {Global.apiVersion} · {Global.fcVersion}
        </p>
        <p>{tr(MainModuleIntlKey.notBuiltYet)}</p>
      </div>
    </div>
  );
}
