import { LineScalePulseOut, tr } from "lib_common";
import type { ReactNode } from "react";
import { PowerConfigGlobalization as K } from "../../i18n/power_config_globalization.ts";

/** The switching overlay: it takes every touch while it shows. */
export function PowerConfigLoadingWidget(): ReactNode {
  return (
    <div
      data-testid="power-switching"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0,0,0,0.2)",
      }}
    >
      <div
        style={{
          width: 225,
          height: 100,
          borderRadius: 16,
          background: "#FFFFFF",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 10,
        }}
      >
        <LineScalePulseOut color="#FFD100" size={32} />
        <span style={{ fontSize: 14 }}>{tr(K.batteryConfigSwitching)}</span>
      </div>
    </div>
  );
}
