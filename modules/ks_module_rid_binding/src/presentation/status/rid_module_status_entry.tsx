import { useNavigator } from "lib_platform_ui";
import { flexFill, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import {
  RidModuleStatusIntlKey as K,
  RidModuleStatusLocalization as L,
} from "../../l10n/rid_module_status_localization.ts";
import { RID_MODULE_STATUS_PAGE } from "../rid_routes.ts";
import { RidModuleStatusPage } from "./rid_module_status_page.tsx";

/** The binding page's tile to the module status; the page is defined here, on first use. */
export function RidModuleStatusEntry(): ReactNode {
  const nav = useNavigator();
  const open = () => {
    if (!nav.has(RID_MODULE_STATUS_PAGE))
      nav.define(RID_MODULE_STATUS_PAGE, { build: () => <RidModuleStatusPage /> });
    void nav.push(RID_MODULE_STATUS_PAGE);
  };
  return (
    <button
      type="button"
      data-testid="rid-module-status-entry"
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "14px 14px",
        background: role.surface,
        border: `1px solid ${role.dividerFaint}`,
        borderRadius: radius.r12,
        fontSize: textSize.body15,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <span aria-hidden>▦</span>
      <span style={flexFill}>{L.text(K.title)}</span>
      <span aria-hidden style={{ color: role.captionText }}>
        ›
      </span>
    </button>
  );
}
