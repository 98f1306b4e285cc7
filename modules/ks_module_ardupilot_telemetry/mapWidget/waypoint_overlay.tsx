import { type ReactNode, useRef } from "react";
import type { LocationWP, Position } from "../bean/location_wp.ts";
import { projectToView, type ScreenPoint, type ViewSize } from "./web_mercator.ts";

export interface OverlayInput {
  readonly waypoints: readonly LocationWP[];
  readonly home: Position;
  readonly camera: Position;
  readonly zoom: number;
  readonly view: ViewSize;
  readonly wayPointMode: boolean;
  readonly gesture: boolean;
}

export interface OverlayPin {
  readonly index: number;
  readonly label: string;
  readonly tip: ScreenPoint;
}

export interface OverlayModel {
  readonly line: readonly ScreenPoint[];
  readonly pins: readonly OverlayPin[];
  readonly crossHair: boolean;
}

const EMPTY: OverlayModel = { line: [], pins: [], crossHair: false };

/** What the overlay draws: nothing without a size; only the cross-hair while the map is being moved. */
export function overlayModel(o: OverlayInput): OverlayModel {
  if (!(o.view.width > 0) || !(o.view.height > 0)) return EMPTY;
  if (o.gesture) return { line: [], pins: [], crossHair: o.wayPointMode };
  const project = (p: Position) => projectToView(p, o.camera, o.zoom, o.view)!;
  const pins: OverlayPin[] = [];
  o.waypoints.forEach((w, i) => {
    if (!w.hasLocation) return;
    pins.push({ index: i, label: o.wayPointMode ? `${w.alt.toFixed(1)}m` : `WP${i + 1}`, tip: project(w) });
  });
  const line = pins.length > 0 ? [project(o.home), ...pins.map((p) => p.tip)] : [];
  return { line, pins, crossHair: o.wayPointMode };
}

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

function WaypointPin({ pin, onTap }: { pin: OverlayPin; onTap: (index: number) => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={`telemetry-wp-pin-${pin.index}`}
      data-tip-x={pin.tip.x}
      data-tip-y={pin.tip.y}
      onClick={() => onTap(pin.index)}
      style={{
        position: "absolute",
        left: pin.tip.x - 36,
        top: pin.tip.y - 74,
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
      }}
    >
      <span
        data-testid={`telemetry-wp-pin-label-${pin.index}`}
        style={{
          background: "#FFD54F",
          borderRadius: 6,
          boxShadow: "0 1px 3px rgba(0,0,0,0.35)",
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
        {pin.label}
      </span>
      <span style={{ height: 4 }} />
      <svg width="34" height="34" viewBox="0 0 24 24" style={{ display: "block" }} aria-hidden="true">
        <path d="M12 24s-8-8.4-8-14a8 8 0 0 1 16 0c0 5.6-8 14-8 14z" fill="#E53935" />
        <text x="12" y="12.5" fill="white" fontSize="7.8" fontWeight="bold" textAnchor="middle">
          {pin.index + 1}
        </text>
      </svg>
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
    <div data-testid="telemetry-wp-overlay" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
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
