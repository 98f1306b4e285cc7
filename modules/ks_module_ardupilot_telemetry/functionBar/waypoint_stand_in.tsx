import { tr } from "lib_common";
import type { ReactNode } from "react";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";

/** Waypoint editing until the map arrives: the panel's frame with its title. */
export function WaypointStandInPanel(): ReactNode {
  return (
    <div
      data-testid="telemetry-wp-panel"
      style={{
        position: "absolute",
        right: 0,
        top: 0,
        bottom: 0,
        width: "34vw",
        background: "rgba(0,0,0,0.6)",
        color: "white",
        padding: 16,
        boxSizing: "border-box",
        zIndex: 25,
        animation: "ks-log-in 250ms",
      }}
    >
      <style>{"@keyframes ks-log-in{from{transform:translateX(100%)}to{transform:none}}"}</style>
      <div style={{ fontWeight: "bold", marginBottom: 8 }}>{tr(T.wpInfoList)}</div>
      <div style={{ color: "#bbb", fontSize: 13 }}>{tr(T.wpCount)}: 0</div>
    </div>
  );
}
