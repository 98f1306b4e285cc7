import { flexFill, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

/** A white full-width row of the settings and personal-information pages; the chevron only when it can be tapped. */
export function GeneralSettingsCell({
  title,
  onTap,
  trailing,
  isVisible = true,
  testId,
}: {
  title: string;
  onTap?: () => void;
  trailing?: () => ReactNode;
  isVisible?: boolean;
  testId?: string;
}): ReactNode {
  if (!isVisible) return null;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      disabled={!onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        padding: "15px 10px",
        marginBottom: 1,
        border: "none",
        background: role.surface,
        color: role.textDeep,
        font: "inherit",
        fontSize: textSize.body16,
        textAlign: "left",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span style={flexFill}>{title}</span>
      {trailing?.()}
      {onTap && (
        <span aria-hidden style={{ color: role.textFaint, fontSize: textSize.title18 }}>
          ›
        </span>
      )}
    </button>
  );
}
