import { escAccent } from "ks_module_kestravin_esc";
import { useAppTheme } from "lib_common";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

/** A modal overlay over the whole screen while the ESCs are talked to: it takes no taps. */
export function BusyOverlay(props: { text: string }): ReactNode {
  const accent = escAccent(useAppTheme());
  return (
    <DialogScrim data-testid="blheli-busy" stack={50} shade={role.busyScrim}>
      <DialogCard dialogRole="none" radius={radius.r10} padding="18px 24px" centred minWidth={140}>
        <div
          style={{
            width: 28,
            height: 28,
            margin: "0 auto 10px",
            borderRadius: "50%",
            border: `3px solid ${accent}`,
            borderTopColor: "transparent",
            animation: "blheli-spin 0.9s linear infinite",
          }}
        />
        <style>{"@keyframes blheli-spin{to{transform:rotate(360deg)}}"}</style>
        <span style={{ fontSize: textSize.small13, color: role.textSecondary }}>{props.text}</span>
      </DialogCard>
    </DialogScrim>
  );
}

export function WarningIcon(): ReactNode {
  return (
    <svg
      width="64"
      height="58"
      viewBox="0 0 24 22"
      aria-hidden="true"
      style={{ display: "block", margin: "0 auto" }}
    >
      <path d="M12 1 23 21H1Z" fill={role.stagePictureStroke} />
      <rect x="11" y="8" width="2" height="7" fill={role.iconOnDark} />
      <rect x="11" y="17" width="2" height="2" fill={role.iconOnDark} />
    </svg>
  );
}
