import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { ParameterCalibrationEasyManager } from "../Main/parameter_calibration_easy_manager.ts";
import { INAV_THEME_COLOR } from "./easy_tuning_theme.ts";
import { LoadingWidget } from "./loading_widget.tsx";

/** The wizard's busy flag, re-rendering the page when it changes. */
export function useBusy(): boolean {
  const m = ParameterCalibrationEasyManager.sharedInstance;
  const [, set] = useState(0);
  // the coordinator is process-wide: one subscription per mount
  useEffect(() => m.onBusyChange(() => set((v) => v + 1)), []);
  return m.isBusy;
}

/** A stage page's bold heading over a grey divider. */
export function Heading({ text }: { text: string }): ReactNode {
  return (
    <>
      <p style={{ fontWeight: 700, margin: "12px 16px" }}>{text}</p>
      <hr style={{ border: 0, borderTop: `1px solid ${role.divider}`, margin: "0 16px" }} />
    </>
  );
}

/** While busy the page ignores touches and shows the loading bars over itself. */
export function BusyCover({
  busy,
  children,
  text,
}: {
  busy: boolean;
  children: ReactNode;
  /** What runs, under the loading bars. */
  text?: string;
}): ReactNode {
  return (
    <div style={{ position: "relative", pointerEvents: busy ? "none" : "auto" }}>
      {children}
      {busy && (
        <div
          data-testid="easy-stage-busy"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {text ? (
            <div
              style={{
                background: role.surface,
                borderRadius: radius.r10,
                padding: 16,
                textAlign: "center",
              }}
            >
              <LoadingWidget color={INAV_THEME_COLOR} />
              <p style={{ margin: "8px 0 0", fontSize: textSize.small13 }}>{text}</p>
            </div>
          ) : (
            <LoadingWidget color={INAV_THEME_COLOR} />
          )}
        </div>
      )}
    </div>
  );
}
