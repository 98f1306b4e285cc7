import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { RidConfigLocalization as L } from "../l10n/rid_config_localization.ts";
import { button, DARK } from "./rid_config_look.ts";

/** Tells the pilot the module's firmware must be updated before the page can open. */
export function RidConfigUpdateDialog(props: { close: () => void }): ReactNode {
  return (
    <DialogScrim shade={role.dialogScrim} stack={30} padding={0}>
      <DialogCard
        testId="rid-config-update-dialog"
        margin="0 28px"
        width="calc(100% - 56px)"
        radius={radius.r12}
        padding={18}
        borderBox
      >
        <div
          data-testid="rid-config-update-title"
          style={{ fontSize: textSize.body16, fontWeight: 600, textAlign: "center", color: DARK }}
        >
          {L.text("rid_config_update_required")}
        </div>
        <div
          data-testid="rid-config-update-message"
          style={{ marginTop: 12, fontSize: textSize.body14, lineHeight: 1.45, textAlign: "center" }}
        >
          {L.text("rid_config_update_message")}
        </div>
        <div style={{ display: "flex", marginTop: 16 }}>
          <button type="button" data-testid="rid-config-update-ok" style={button(true)} onClick={props.close}>
            {L.text("rid_config_update_confirm")}
          </button>
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
