import { KSButton } from "lib_common";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { t } from "./pid_controls.tsx";

/** Asks before the controller-wide actions; a tap outside the box cancels. */
export function WarningDialog({
  kind,
  onConfirm,
  onCancel,
}: {
  kind: "reset" | "newDefault";
  onConfirm: () => void;
  onCancel: () => void;
}): ReactNode {
  const message = t(kind === "reset" ? "confirm_reset_pid" : "confirm_select_defaults");
  return (
    <DialogScrim
      stack={50}
      shade={role.dialogScrim}
      padding={0}
      onOutside={onCancel}
      outside={{ label: t("dataflashButtonEraseCancel"), testId: "pid-warning-backdrop" }}
    >
      <DialogCard
        testId="pid-warning"
        data-kind={kind}
        ink={role.textStrong}
        radius={radius.r8}
        width="82%"
        maxWidth={360}
        padding={16}
      >
        <div style={{ fontSize: textSize.title17, fontWeight: 600, marginBottom: 10, textAlign: "center" }}>
          {t("warning")}
        </div>
        <div
          style={{
            fontSize: textSize.body14,
            whiteSpace: "pre-line",
            color: role.text,
            marginBottom: 16,
          }}
        >
          {message}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 10 }}>
          <KSButton
            text={t("dataflashButtonEraseCancel")}
            height={36}
            onPressed={onCancel}
            testId="pid-warning-cancel"
          />
          <KSButton
            text={t("dataflashButtonSaveDismiss")}
            height={36}
            onPressed={onConfirm}
            testId="pid-warning-ok"
          />
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
