import { palette, radius, textSize } from "lib_widget";
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { cameraShift } from "./camera_shift.ts";
import type { OverlayModel, OverlayPin } from "./overlay_model.ts";
import type { ScreenPoint } from "./web_mercator.ts";
import "./waypoint_overlay.css";

/** A pin's picture: label chip, gap, red pin with its number. Kept between camera moves, which only move it. */
const PinBody = memo(function PinBody({ index, label }: { index: number; label: string }): ReactNode {
  return (
    <>
      <span
        data-testid={`telemetry-wp-pin-label-${index}`}
        style={{
          background: palette.yellowFFD54F,
          borderRadius: radius.r6,
          // a hairline instead of a blurred shadow: hundreds of pins repaint at every camera move
          border: `1px solid ${palette.blackA25}`,
          color: palette.black,
          fontSize: textSize.caption11,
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
        <path d="M12 24s-8-8.4-8-14a8 8 0 0 1 16 0c0 5.6-8 14-8 14z" fill={palette.danger} />
        <text x="12" y="12.5" fill={palette.white} fontSize="7.8" fontWeight="bold" textAnchor="middle">
          {index + 1}
        </text>
      </svg>
    </>
  );
});

/** A camera quiet this long after a zoom step counts as at rest, should the end of its move not be reported. */
const ZOOM_SETTLE_MS = 150;

/** A pin's button, drawn once per pin; the overlay places it on the screen itself. */
const WaypointPin = memo(function WaypointPin({
  index,
  label,
  onTap,
  placed,
}: {
  index: number;
  label: string;
  onTap: (index: number) => void;
  placed: (index: number, el: HTMLElement | null) => void;
}): ReactNode {
  return (
    <button
      type="button"
      ref={(el) => placed(index, el)}
      data-testid={`telemetry-wp-pin-${index}`}
      onClick={() => onTap(index)}
      className="wp-pin"
    >
      <PinBody index={index} label={label} />
    </button>
  );
});

const samePins = (a: readonly OverlayPin[], b: readonly OverlayPin[]) =>
  a.length === b.length && a.every((p, i) => p.index === b[i]!.index && p.label === b[i]!.label);

/** The pins as React draws them: the same list while only their places change, so none is drawn again. */
function usePinList(pins: readonly OverlayPin[]): readonly OverlayPin[] {
  const list = useRef(pins);
  if (!samePins(list.current, pins)) list.current = pins;
  return list.current;
}

const pathOf = (points: readonly ScreenPoint[]) =>
  points.map((p, i) => `${i === 0 ? "M" : "L"}${p.x} ${p.y}`).join(" ");

/**
 * The planned route drawn over the web map: line from home, numbered pins, and the cross-hair in editing.
 * A camera move redraws nothing: a pan shifts the layer that holds the pins and the line, a zoom
 * scales it until the camera rests and each pin is written at its place, and React draws pins
 * only when they are added, removed or relabelled.
 */
export function WaypointOverlay({
  model,
  resting,
  onTap,
}: {
  model: OverlayModel;
  /** The camera is at rest (its move has ended): a zoom to here writes each pin at its place. */
  resting: boolean;
  onTap: (index: number) => void;
}): ReactNode {
  // the taps reach the latest handler; the pins keep one function and are not drawn again for it
  const tap = useRef(onTap);
  tap.current = onTap;
  const onPinTap = useCallback((index: number) => tap.current(index), []);
  const elements = useRef(new Map<number, HTMLElement>());
  const placed = useCallback((index: number, el: HTMLElement | null) => {
    if (el) elements.current.set(index, el);
    else elements.current.delete(index);
  }, []);
  const pins = usePinList(model.pins);
  const layer = useRef<HTMLDivElement>(null);
  const path = useRef<SVGPathElement>(null);
  /** Where the pins and the line were last written, and the pin list they were written for. */
  const written = useRef<{ pins: readonly OverlayPin[]; points: readonly ScreenPoint[] } | undefined>(
    undefined,
  );

  /** The model last drawn, for the exact placement once a zoom has settled. */
  const drawn = useRef(model);
  drawn.current = model;
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setLayer = useCallback((transform: string) => {
    const style = layer.current?.style;
    if (style) style.transform = transform;
  }, []);

  /** Every pin and the line written at its place, the layer neither shifted nor scaled. */
  const placeExactly = useCallback(
    (m: OverlayModel, list: readonly OverlayPin[]) => {
      // all the places are known before the first write, and nothing is read between writes
      for (const p of m.pins) {
        const el = elements.current.get(p.index);
        if (el) el.style.translate = `${p.tip.x}px ${p.tip.y}px`;
      }
      path.current?.setAttribute("d", pathOf(m.line));
      setLayer("");
      written.current = { pins: list, points: m.line.length > 0 ? m.line : m.pins.map((p) => p.tip) };
    },
    [setLayer],
  );

  useLayoutEffect(() => {
    const points = model.line.length > 0 ? model.line : model.pins.map((p) => p.tip);
    const last = written.current;
    const shift = last?.pins === pins ? cameraShift(last.points, points) : undefined;
    clearTimeout(settle.current);
    settle.current = undefined;
    if (shift === undefined || (resting && Math.abs(shift.k - 1) >= 1e-9)) {
      placeExactly(model, pins);
      return;
    }
    if (Math.abs(shift.k - 1) < 1e-9) {
      setLayer(shift.tx === 0 && shift.ty === 0 ? "" : `translate(${shift.tx}px, ${shift.ty}px)`);
      return;
    }
    // a step of a zoom: the layer scales about the view's corner as the map's tiles do, every pin's tip
    // on its place and the line's stroke as wide as it was; once the camera rests (its move ends, or no
    // step comes for a while) each pin is written at its place at its own size. A pin of its own size all through the zoom would have the browser work out
    // the style of every pin at every step, as writing each pin's place does.
    setLayer(`translate(${shift.tx}px, ${shift.ty}px) scale(${shift.k})`);
    settle.current = setTimeout(() => {
      settle.current = undefined;
      placeExactly(drawn.current, pins);
    }, ZOOM_SETTLE_MS);
  });
  useEffect(() => () => clearTimeout(settle.current), []);

  return (
    <div
      data-testid="telemetry-wp-overlay"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", contain: "strict", overflow: "hidden" }}
    >
      <div ref={layer} data-testid="telemetry-wp-layer" className="wp-layer">
        {model.line.length >= 2 ? (
          <svg aria-hidden="true" data-testid="telemetry-wp-line" className="wp-line">
            <path
              ref={path}
              fill="none"
              stroke={palette.blue25B3FF}
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : null}
        {pins.map((p) => (
          <WaypointPin key={p.index} index={p.index} label={p.label} onTap={onPinTap} placed={placed} />
        ))}
      </div>
      {model.crossHair && (
        <div
          data-testid="telemetry-wp-cross-hair"
          style={{
            position: "absolute",
            left: "calc(50% - 17px)",
            top: "calc(50% - 17px)",
            width: 34,
            height: 34,
            borderRadius: radius.r17,
            background: palette.blackA45,
            border: `1.5px solid ${palette.whiteA90}`,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: palette.white,
            fontSize: textSize.title20,
            lineHeight: 1,
          }}
        >
          +
        </div>
      )}
    </div>
  );
}
