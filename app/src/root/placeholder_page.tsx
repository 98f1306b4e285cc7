import { cssColor, tr, useAppTheme } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { TopBar } from "lib_widget";
import type { ReactNode } from "react";
import { AppShellIntlKey } from "../l10n/app_shell_texts.ts";

/** A readable title from a route name: "/ks/blheli/index" gives "Blheli", "/ks/motorTestPage" gives "Motor Test". */
export function routeTitle(route: string): string {
  const parts = route.split("/").filter((p) => p !== "" && p !== "ks" && p !== "index");
  const last = (parts[parts.length - 1] ?? route).replace(/Page$|Dialog$/, "");
  const words = last
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/[_-]+/g, " ")
    .trim();
  return words.length === 0 ? route : words.charAt(0).toUpperCase() + words.slice(1);
}

/** Stands on a route whose page comes later, so every link leads somewhere that says so. */
export function PlaceholderPage({ route }: { route: string }): ReactNode {
  const nav = useNavigator();
  const primary = cssColor(useAppTheme().primaryColor);
  return (
    <div className="shell-page" data-testid="placeholder-page" data-placeholder-route={route}>
      <TopBar look="shell" background={primary} title={routeTitle(route)} onBack={() => nav.pop()} />
      <div className="placeholder-body">
        <p>{tr(AppShellIntlKey.notBuiltYet)}</p>
        <code>{route}</code>
      </div>
    </div>
  );
}
