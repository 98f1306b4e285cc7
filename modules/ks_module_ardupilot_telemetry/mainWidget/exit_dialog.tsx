import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, LIGHT_GREY } from "./telemetry_colors.ts";

/** Asks before leaving the flight view; the barrier does not close it. */
export function ExitDialog({ onBack, onSure }: { onBack: () => void; onSure: () => void }): ReactNode {
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        background: role.dialogScrim,
        zIndex: 55,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="telemetry-exit-dialog"
        style={{
          width: "40vw",
          minWidth: 260,
          minHeight: "33vh",
          background: role.surface,
          borderRadius: radius.r10,
          padding: 16,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <div style={{ fontWeight: "bold", fontSize: textSize.body16 }}>{tr(T.operationTip)}</div>
        <div style={{ fontSize: textSize.body14, margin: "10px 0" }}>{tr(T.backToDeviceCardPageTip)}</div>
        <div style={{ display: "flex", gap: 8 }}>
          <button
            type="button"
            data-testid="telemetry-exit-back"
            onClick={onBack}
            style={{ flex: 1, height: 40, border: "none", borderRadius: radius.r8, background: LIGHT_GREY }}
          >
            {tr(T.back)}
          </button>
          <button
            type="button"
            data-testid="telemetry-exit-sure"
            onClick={onSure}
            style={{ flex: 1, height: 40, border: "none", borderRadius: radius.r8, background: ACCENT }}
          >
            {tr(T.confirm)}
          </button>
        </div>
      </div>
    </div>
  );
}
