import { LineScalePulseOut, tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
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
        background: role.keypadScrim,
      }}
    >
      <div
        style={{
          width: 225,
          height: 100,
          borderRadius: radius.r16,
          background: role.surface,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 10,
        }}
      >
        <LineScalePulseOut color={role.textAccent} size={32} />
        <span style={{ fontSize: textSize.body14 }}>{tr(K.batteryConfigSwitching)}</span>
      </div>
    </div>
  );
}
