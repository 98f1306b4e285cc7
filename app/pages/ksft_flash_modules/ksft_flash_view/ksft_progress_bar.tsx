import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { themeColor } from "../ksft_theme.ts";

/**
 * The tool's progress bar: the filled part in the accent colour, the rest
 * grey, the text over both. A change of width is animated over 300 ms; a
 * drop to empty shows at once.
 */
export function KSFtProgressBar({ progress, text }: { progress: number; text: string }): ReactNode {
  const v = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const ms = v === 0 ? 1 : 300;
  return (
    <div
      data-testid="ksft-progress"
      data-progress={v.toFixed(4)}
      style={{ position: "relative", width: "100%", height: 44, display: "flex" }}
    >
      <div style={{ width: `${v * 100}%`, background: themeColor(), transition: `width ${ms}ms` }} />
      <div style={{ flex: 1, background: role.progressTrack, transition: `width ${ms}ms` }} />
      <div
        data-testid="ksft-progress-text"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          fontSize: textSize.body14,
          color: role.textStrongest,
          padding: "0 8px",
          textAlign: "center",
        }}
      >
        {text}
      </div>
    </div>
  );
}
