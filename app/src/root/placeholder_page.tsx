import { tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import type { ReactNode } from "react";
import { MainModuleIntlKey } from "../l10n/main_module_intl.ts";
import { TitleBar } from "../widgets/title_bar.tsx";

/** Stands on a route whose page comes later, so every link leads somewhere that says so. */
export function PlaceholderPage({ route }: { route: string }): ReactNode {
  const nav = useNavigator();
  return (
    <div className="shell-page" data-testid="placeholder-page" data-placeholder-route={route}>
      <TitleBar title={route} onBack={() => nav.pop()} />
      <div className="placeholder-body">
        <p>{tr(MainModuleIntlKey.notBuiltYet)}</p>
        <code>{route}</code>
      </div>
    </div>
  );
}
