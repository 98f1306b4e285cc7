import { tr } from "lib_common";
import { DialogCard, DialogScrim, flexFill, radius, role } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { STAGE_THEME } from "../Basic/stage_controls.tsx";

/** The overlay frame of the calibration page's dialogs; a tap outside does nothing. */
export function CalDialogFrame({ children, testId }: { children: ReactNode; testId: string }): ReactNode {
  return (
    <DialogScrim shade={role.dialogScrim} layer={5} padding={0}>
      <DialogCard
        dialogRole="none"
        testId={testId}
        radius={radius.r10}
        padding={20}
        margin="0 40px"
        maxHeight="60%"
        overflow="auto"
      >
        {children}
      </DialogCard>
    </DialogScrim>
  );
}

const small = {
  border: "none",
  borderRadius: radius.r14,
  background: STAGE_THEME,
  color: role.textOnDark,
  padding: "6px 12px",
};

/** What to try after a wrong stick or a reversed channel. */
export function ReceiverTipDialog({ text, onClose }: { text: string; onClose: () => void }): ReactNode {
  return (
    <CalDialogFrame testId="easy-rx-tip-dialog">
      <p style={{ fontWeight: 700, margin: "0 0 8px" }}>{tr(M.tindelGuideYouCanTry)}</p>
      <hr style={{ border: 0, borderTop: `1px solid ${role.divider}` }} />
      <div style={{ display: "flex", gap: 10, alignItems: "center", margin: "10px 0" }}>
        <span style={flexFill}>{tr(M.receiverCalErrorTip)}</span>
        <button type="button" data-testid="easy-rx-tip-retry" style={small} onClick={onClose}>
          {tr(M.commonTryAgain)}
        </button>
      </div>
      <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
        <span data-testid="easy-rx-tip-text" style={{ flex: 1, color: role.textDanger }}>
          {text}
        </span>
        <button type="button" data-testid="easy-rx-tip-modified" style={small} onClick={onClose}>
          {tr(M.hasBeenChange)}
        </button>
      </div>
    </CalDialogFrame>
  );
}
