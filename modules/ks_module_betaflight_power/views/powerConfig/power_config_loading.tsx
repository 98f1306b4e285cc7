import { LineScalePulseOut, tr } from "lib_common";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { PowerConfigGlobalization as K } from "../../i18n/power_config_globalization.ts";

/** The switching overlay: it takes every touch while it shows. */
export function PowerConfigLoadingWidget(): ReactNode {
  return (
    <DialogScrim data-testid="power-switching" shade={role.keypadScrim} stack={50} padding={0}>
      <DialogCard
        dialogRole="none"
        width={225}
        height={100}
        radius={radius.r16}
        column="middle"
        narrowItems
        gap={10}
      >
        <LineScalePulseOut color={role.textAccent} size={32} />
        <span style={{ fontSize: textSize.body14 }}>{tr(K.batteryConfigSwitching)}</span>
      </DialogCard>
    </DialogScrim>
  );
}
