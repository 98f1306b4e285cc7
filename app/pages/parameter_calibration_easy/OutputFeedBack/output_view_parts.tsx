import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { INAV_THEME_COLOR } from "../Basic/easy_tuning_theme.ts";
import { LoadingWidget } from "../Basic/loading_widget.tsx";
import { ParameterCalibrationEasyManager } from "../Main/parameter_calibration_easy_manager.ts";

export const THEME = INAV_THEME_COLOR;
const BUSY_LEAD_MS = 250;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The wizard's busy flag, redrawn when it changes. */
export function useWizardBusy(): boolean {
  const m = ParameterCalibrationEasyManager.sharedInstance;
  const [, set] = useState(0);
  // the coordinator is process-wide: one subscription per mount
  useEffect(() => m.onBusyChange(() => set((v) => v + 1)), []);
  return m.isBusy;
}

/** Runs `job` with the wizard busy (input blocked, spinner shown) after the short lead the pages use. */
export async function whileBusy<T>(job: () => Promise<T>): Promise<T> {
  const m = ParameterCalibrationEasyManager.sharedInstance;
  m.setBusy(true);
  try {
    await wait(BUSY_LEAD_MS);
    return await job();
  } finally {
    m.setBusy(false);
  }
}

/** A dialog's filled button, side by side with its pair. */
export const dialogButton = (fill: string): React.CSSProperties => ({
  flex: 1,
  padding: "8px 0",
  borderRadius: radius.r18,
  border: "none",
  background: fill,
  color: role.textOnDark,
});

/** Cancel and Confirm of a dialog that answers `confirmed` on Confirm and `cancelled` otherwise. */
export function DialogButtons({
  onCancel,
  onConfirm,
  confirmEnabled = true,
  testId,
  cancelText,
  confirmText,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmEnabled?: boolean;
  testId: string;
  cancelText: string;
  confirmText: string;
}): ReactNode {
  return (
    <div style={{ display: "flex", gap: 8, marginTop: 16 }}>
      <button
        type="button"
        data-testid={`${testId}-cancel`}
        style={dialogButton(role.idleButtonBackground)}
        onClick={onCancel}
      >
        {cancelText}
      </button>
      <button
        type="button"
        data-testid={`${testId}-confirm`}
        disabled={!confirmEnabled}
        style={dialogButton(confirmEnabled ? THEME : role.disabledBackground)}
        onClick={onConfirm}
      >
        {confirmText}
      </button>
    </div>
  );
}

export function PageTitle({ children }: { children: ReactNode }): ReactNode {
  return (
    <>
      <p style={{ fontWeight: 700, margin: "12px 16px" }}>{children}</p>
      <hr style={{ border: 0, borderTop: `1px solid ${role.divider}`, margin: "0 16px" }} />
    </>
  );
}

/** A stage page: scrolling content over its bottom bar, input blocked while the wizard is busy. */
export function OutputPage({
  testId,
  busy,
  children,
  bottom,
}: {
  testId: string;
  busy: boolean;
  children: ReactNode;
  bottom: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}
    >
      <div style={{ flex: 1, overflowY: "auto", pointerEvents: busy ? "none" : "auto" }}>{children}</div>
      <div style={{ pointerEvents: busy ? "none" : "auto" }}>{bottom}</div>
      {busy && (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <LoadingWidget color={THEME} />
        </div>
      )}
    </div>
  );
}

/** A picture card of a choice grid; the chosen one is framed in the theme colour. */
export function ChoiceCard({
  picture,
  label,
  chosen,
  onTap,
  testId,
}: {
  picture: string;
  label: string;
  chosen: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        padding: 8,
        borderRadius: radius.r10,
        border: `2px solid ${chosen ? THEME : role.divider}`,
        background: role.surface,
        minWidth: 0,
      }}
    >
      <img
        src={picture}
        alt=""
        style={{ width: "100%", maxWidth: 120, aspectRatio: "4 / 3", objectFit: "contain" }}
      />
      <span style={{ fontSize: textSize.small12, color: chosen ? THEME : role.text, hyphens: "auto" }}>
        {label}
      </span>
    </button>
  );
}

export const AIRFRAME_CARDS = [
  { id: 8, key: "flyingWing", picture: "assets/motor_order/flying_wing.svg" },
  { id: 14, key: "airplane", picture: "assets/motor_order/airplane.svg" },
  { id: 28, key: "airplane_VTail", picture: "assets/motor_order/airplane_vtail.svg" },
] as const;
