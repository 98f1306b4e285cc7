import type { Navigator } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import type { ReactNode } from "react";

/** Closes the dialog the calling view belongs to, with an optional result. */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return (result) => {
    nav.remove(route.key, result);
  };
}

/** Defines a dialog or sheet route once on a navigator. */
export function ensureDialogRoute<A>(
  nav: Navigator,
  name: string,
  view: (args: A) => ReactNode,
  kind: "dialog" | "sheet" = "dialog",
): void {
  if (!nav.has(name)) nav.define(name, { kind, build: (args) => view(args as A) });
}
