import { tr } from "lib_common";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, LIGHT_GREY } from "./telemetry_colors.ts";

/** Asks before leaving the flight view; the barrier does not close it. */
export function ExitDialog({ onBack, onSure }: { onBack: () => void; onSure: () => void }): ReactNode {
  return (
    <DialogScrim stack={55} shade={role.dialogScrim} padding={0}>
      <DialogCard
        dialogRole="none"
        testId="telemetry-exit-dialog"
        width="40vw"
        minWidth={260}
        minHeight="33vh"
        radius={radius.r10}
        padding={16}
        borderBox
        column="spread"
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
      </DialogCard>
    </DialogScrim>
  );
}
