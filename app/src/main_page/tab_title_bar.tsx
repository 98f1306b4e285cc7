import { role, TopBar } from "lib_widget";
import type { ReactNode } from "react";

/** The plain title bar of the toolbox, store and my tabs. */
export function TabTitleBar({ title }: { title: string }): ReactNode {
  return <TopBar look="shell" title={title} background={role.surfaceSunken} />;
}
