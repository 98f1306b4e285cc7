import { tr, trParams } from "lib_common";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, LIGHT_GREY } from "./telemetry_colors.ts";
import type { ReconnectProgress } from "./telemetry_widget_bloc.ts";

/** The link-loss overlay: the attempt and seconds left, or "Disconnected" once the search gave up. */
export function ReconnectOverlay({
  progress,
  onHome,
  onWait,
}: {
  progress: ReconnectProgress;
  onHome: () => void;
  onWait: () => void;
}): ReactNode {
  const line =
    progress.connectState === ConnectState.connectFail
      ? tr(T.hasDisConnect)
      : trParams(T.attemptingReconnect, { count: String(progress.count), time: String(progress.leastTime) });
  return (
    <DialogScrim data-testid="telemetry-reconnect" stack={60} shade={role.overlayScrim} padding={0} fadeIn>
      <style>{"@keyframes ks-spin{to{transform:rotate(360deg)}}"}</style>
      <DialogCard
        dialogRole="none"
        width="40vw"
        minWidth={260}
        radius={radius.r10}
        padding={16}
        borderBox
        centred
      >
        <div style={{ fontWeight: "bold", fontSize: textSize.body16 }}>{tr(T.appConnectionDisconnected)}</div>
        <div style={{ fontSize: textSize.display40, color: role.alertText, margin: "6px 0" }}>⚠</div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            marginBottom: 12,
          }}
        >
          {progress.connectState !== ConnectState.connectFail && (
            <span
              style={{
                width: 14,
                height: 14,
                borderRadius: radius.r7,
                border: `2px solid ${ACCENT}`,
                borderTopColor: "transparent",
                animation: "ks-spin 0.8s linear infinite",
              }}
            />
          )}
          <span data-testid="telemetry-reconnect-line">{line}</span>
        </div>
        <div style={{ display: "flex", gap: 8 }}>
          <button
            type="button"
            data-testid="telemetry-back-home"
            onClick={onHome}
            style={{ flex: 1, height: 40, border: "none", borderRadius: radius.r8, background: ACCENT }}
          >
            {tr(T.cancelAndBackToHome)}
          </button>
          <button
            type="button"
            data-testid="telemetry-continue-wait"
            onClick={onWait}
            style={{ flex: 1, height: 40, border: "none", borderRadius: radius.r8, background: LIGHT_GREY }}
          >
            {tr(T.continueWait)}
          </button>
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
