import { CommonGlobalization, KSButton, tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role } from "lib_widget";
import type { ReactNode } from "react";

/** A centred card over a dimmed page with cancel and confirm; the dialog's route pops with false or true. */
export function ConfirmDialog({
  testId,
  confirmTestId,
  children,
}: {
  testId: string;
  confirmTestId: string;
  children: ReactNode;
}): ReactNode {
  const nav = useNavigator();
  return (
    <DialogScrim shade={role.dialogScrim}>
      <DialogCard
        dialogRole="none"
        testId={testId}
        radius={radius.r10}
        padding={20}
        margin={24}
        maxWidth={360}
      >
        {children}
        <div style={{ display: "flex", gap: 12, justifyContent: "center" }}>
          <KSButton
            height={40}
            width={120}
            text={tr(CommonGlobalization.cancel)}
            onPressed={() => nav.pop(false)}
          />
          <KSButton
            height={40}
            width={120}
            text={tr(CommonGlobalization.confirm)}
            onPressed={() => nav.pop(true)}
            testId={confirmTestId}
          />
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
