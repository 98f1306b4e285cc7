import { cssColor, useAppTheme } from "lib_common";
import { role } from "lib_widget";
import type { ReactNode } from "react";

/**
 * A thin bar filled to `fraction` (0..1) of a long upload, one step per write answered: finer than
 * a whole percent, so it moves in nearly every frame of the font upload. The fill is scaled, not
 * resized, and the bar's box is fixed, so a step is drawn without laying out the page around it.
 */
export function UploadBar({ fraction, testId }: { fraction: number; testId?: string }): ReactNode {
  const theme = useAppTheme();
  const shown = Math.max(0, Math.min(1, fraction));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 1000) / 10}
      data-testid={testId}
      style={{ height: 3, marginTop: 4, background: role.surfaceDim, overflow: "hidden", contain: "strict" }}
    >
      <div
        style={{
          height: "100%",
          background: cssColor(theme.primaryColor),
          transform: `scaleX(${shown})`,
          transformOrigin: "left",
          willChange: "transform",
        }}
      />
    </div>
  );
}
