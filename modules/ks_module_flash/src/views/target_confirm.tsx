import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import type { TargetCheck } from "../flow/target_check.ts";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { RED, t, tp } from "./flash_bloc_context.tsx";

type Unmatched = Exclude<TargetCheck, { kind: "match" }>;

/** The question for an image that is not for the reported board: what was compared, by name. */
function targetConfirmText(check: Unmatched): string {
  switch (check.kind) {
    case "mismatch":
      return tp(G.targetConfirmMismatch, { target: check.target, board: check.board });
    case "fileNamesNone":
      return tp(G.targetConfirmFileNamesNone, { file: check.file, board: check.board });
    case "boardUnknown":
      return tp(G.targetConfirmBoardUnknown, { target: check.target || t(G.targetUnnamed) });
  }
}

/** Cancel is the default; only "Write Anyway" goes on to the write. */
export function TargetConfirmDialog(props: {
  check: Unmatched;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  return (
    <DialogScrim shade={role.modalScrim} layer={5}>
      <DialogCard
        dialogRole="alertdialog"
        testId="flash-target-confirm"
        data-kind={props.check.kind}
        radius={radius.r12}
        width="min(320px, 88%)"
        overflow="hidden"
      >
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
          <strong style={{ fontSize: textSize.body16, textAlign: "center", color: RED }}>
            {t(props.check.kind === "mismatch" ? G.targetConfirmTitle : G.targetConfirmUncheckedTitle)}
          </strong>
          <span
            data-testid="flash-target-confirm-text"
            style={{ fontSize: textSize.body14, lineHeight: 1.45 }}
          >
            {targetConfirmText(props.check)}
          </span>
        </div>
        <div style={{ display: "flex", borderTop: `1px solid ${role.dividerSoft}` }}>
          <button
            type="button"
            data-testid="flash-target-cancel"
            onClick={props.onCancel}
            style={{
              flex: 1,
              height: 48,
              border: "none",
              background: role.surfaceMuted,
              color: role.textStrong,
              fontSize: textSize.body15,
            }}
          >
            {t(G.cancel)}
          </button>
          <button
            type="button"
            data-testid="flash-target-write-anyway"
            onClick={props.onConfirm}
            style={{
              flex: 1,
              height: 48,
              border: "none",
              background: "none",
              color: RED,
              fontSize: textSize.body15,
            }}
          >
            {t(G.writeAnyway)}
          </button>
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
