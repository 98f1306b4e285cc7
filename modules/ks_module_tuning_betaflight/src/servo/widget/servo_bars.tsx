import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import type { ServoBar } from "../model/servo_view_model.ts";

const BAR_HEIGHT = 120;

/** The servo outputs as vertical bars, filled from each servo's min to its max. */
export function ServoBars({ bars }: { bars: readonly ServoBar[] }): ReactNode {
  return (
    <div
      data-testid="servo-bars"
      style={{ display: "flex", gap: 6, padding: "10px 12px", background: role.surface, overflowX: "auto" }}
    >
      {bars.map((b) => (
        <div
          key={b.label}
          data-testid={`servo-bar-${b.label}`}
          data-servo={b.servo}
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, flex: "0 0 32px" }}
        >
          <span
            style={{ fontSize: textSize.caption10, color: role.textSoft }}
            data-testid={`servo-bar-${b.label}-text`}
          >
            {b.text}
          </span>
          <div
            style={{
              position: "relative",
              width: 20,
              height: BAR_HEIGHT,
              background: role.barTrackBackground,
              borderRadius: radius.r3,
              overflow: "hidden",
            }}
          >
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                height: `${b.fill * 100}%`,
                background: role.accent,
                transition: "height 300ms",
              }}
            />
          </div>
          <span style={{ fontSize: textSize.caption11, color: role.textStrong }}>{b.label}</span>
        </div>
      ))}
    </div>
  );
}
