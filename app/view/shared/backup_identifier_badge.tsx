import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { UiUtils } from "../../utils/ui_utils.ts";

/** The firmware badge of a backup row: white on blue for INAV, on amber otherwise. */
export function BackupIdentifierBadge(props: { identifier: string; version: string }): ReactNode {
  const { text, isInav } = UiUtils.backupIdentifierText(props.identifier, props.version);
  return (
    <span
      data-testid="backup-badge"
      style={{
        fontSize: textSize.small12,
        color: role.textOnDark,
        background: isInav ? role.inavTagBackground : role.betaflightTagBackground,
        borderRadius: radius.r3,
        whiteSpace: "pre",
      }}
    >
      {text}
    </span>
  );
}
