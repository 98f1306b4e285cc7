import { memo, type ReactNode, useRef } from "react";
import type { OverlayModel, OverlayPin } from "./overlay_model.ts";
import type { ScreenPoint } from "./web_mercator.ts";

const samePath = (a: readonly ScreenPoint[], b: readonly ScreenPoint[]) =>
  a.length === b.length && a.every((p, i) => p.x === b[i]!.x && p.y === b[i]!.y);

/** The route line, its path text kept while no projected point changed. */
function RouteLine({ points }: { points: readonly ScreenPoint[] }): ReactNode {
  const last = useRef<{ points: readonly ScreenPoint[]; d: string }>({ points: [], d: "" });
  if (!samePath(last.current.points, points))
    last.current = { points, d: points.map((p, i) => `${i === 0 ? "M" : "L"}${p.x} ${p.y}`).join(" ") };
  if (points.length < 2) return null;
  return (
    <svg
      aria-hidden="true"
      data-testid="telemetry-wp-line"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        overflow: "visible",
      }}
    >
      <path
        d={last.current.d}
        fill="none"
        stroke="#25B3FF"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A pin's picture: label chip, gap, red pin with its number. Kept between camera moves, which only move it. */
const PinBody = memo(function PinBody({ index, label }: { index: number; label: string }): ReactNode {
  return (
    <>
      <span
        data-testid={`telemetry-wp-pin-label-${index}`}
        style={{
          background: "#FFD54F",
          borderRadius: 6,
          // a hairline instead of a blurred shadow: hundreds of pins repaint at every camera move
          border: "1px solid rgba(0,0,0,0.25)",
          color: "black",
          fontSize: 11,
          fontWeight: 600,
          padding: "2px 5px",
          maxWidth: 72,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          boxSizing: "border-box",
        }}
      >
        {label}
      </span>
      <span style={{ height: 4 }} />
      <svg width="34" height="34" viewBox="0 0 24 24" style={{ display: "block" }} aria-hidden="true">
        <path d="M12 24s-8-8.4-8-14a8 8 0 0 1 16 0c0 5.6-8 14-8 14z" fill="#E53935" />
        <text x="12" y="12.5" fill="white" fontSize="7.8" fontWeight="bold" textAnchor="middle">
          {index + 1}
        </text>
      </svg>
    </>
  );
});

const PIN_STYLE = {
  position: "absolute",
  left: -36,
  top: -74,
  width: 72,
  height: 74,
  padding: 0,
  border: "none",
  background: "transparent",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "flex-end",
  pointerEvents: "auto",
  cursor: "pointer",
} as const;

function WaypointPin({ pin, onTap }: { pin: OverlayPin; onTap: (index: number) => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={`telemetry-wp-pin-${pin.index}`}
      onClick={() => onTap(pin.index)}
      style={{ ...PIN_STYLE, transform: `translate(${pin.tip.x}px, ${pin.tip.y}px)` }}
    >
      <PinBody index={pin.index} label={pin.label} />
    </button>
  );
}

/** The planned route drawn over the web map: line from home, numbered pins, and the cross-hair in editing. */
export function WaypointOverlay({
  model,
  onTap,
}: {
  model: OverlayModel;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <div
      data-testid="telemetry-wp-overlay"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", contain: "strict", overflow: "hidden" }}
    >
      <RouteLine points={model.line} />
      {model.pins.map((p) => (
        <WaypointPin key={p.index} pin={p} onTap={onTap} />
      ))}
      {model.crossHair && (
        <div
          data-testid="telemetry-wp-cross-hair"
          style={{
            position: "absolute",
            left: "calc(50% - 17px)",
            top: "calc(50% - 17px)",
            width: 34,
            height: 34,
            borderRadius: 17,
            background: "rgba(0,0,0,0.45)",
            border: "1.5px solid rgba(255,255,255,0.9)",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "white",
            fontSize: 20,
            lineHeight: 1,
          }}
        >
          +
        </div>
      )}
    </div>
  );
}
