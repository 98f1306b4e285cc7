import { radius, role, textSize } from "lib_widget";
import { memo, type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { cameraShift } from "./camera_shift.ts";
import { base64Utf8 } from "./label_picture.ts";
import { frameShift, type OverlayModel, type OverlayPin } from "./overlay_model.ts";
import { type FieldBox, fieldAround, fieldFits, placeIn, shiftField } from "./pin_field.ts";
import type { ScreenPoint } from "./web_mercator.ts";
import "./waypoint_overlay.css";

/** The pin's shape: a red drop whose point is the waypoint, one picture in one rule for every pin. */
const PIN_PICTURE_RULE = `.wp-pin-shape{background-image:url("data:image/svg+xml;base64,${base64Utf8(
  '<svg xmlns="http://www.w3.org/2000/svg" width="34" height="34" viewBox="0 0 24 24">' +
    `<path d="M12 24s-8-8.4-8-14a8 8 0 0 1 16 0c0 5.6-8 14-8 14z" fill="${role.iconDanger}"/></svg>`,
)}")}`;

/**
 * A layer shifted farther than this from where its pins were placed has the browser paint every
 * pin again at each frame; placed afresh, they move cheaply again.
 */
const FAR_SHIFT_PX = 3000;

/** Labels up to this many characters ("9999.9m", "WP9999") fit the chip; a longer one is cut with an ellipsis. */
const FITTING_LABEL = 7;

/**
 * A pin's picture: label chip, gap, red pin with its number. Kept between camera moves, which only
 * move it. Nothing in it clips, transforms or draws vector graphics of its own (a chip clips only a
 * label too long for it; the drop is a picture, the number text): each would be one more piece the
 * browser puts together again for every pin at every camera move.
 */
const PinBody = memo(function PinBody({ index, label }: { index: number; label: string }): ReactNode {
  return (
    <>
      <span
        data-testid={`telemetry-wp-pin-label-${index}`}
        className={label.length > FITTING_LABEL ? "wp-label wp-label-cut" : "wp-label"}
        style={{
          background: role.waypointPin,
          borderRadius: radius.r6,
          // a hairline instead of a blurred shadow: hundreds of pins repaint at every camera move
          border: `1px solid ${role.waypointPinBorder}`,
          color: role.textStrongest,
          fontSize: textSize.caption11,
        }}
      >
        {label}
      </span>
      <span style={{ height: 4 }} />
      <span
        className="wp-pin-shape"
        aria-hidden="true"
        style={{ color: role.textOnDark, fontSize: textSize.caption11 }}
      >
        <span className="wp-pin-baseline" />
        {index + 1}
      </span>
    </>
  );
});

/** A camera quiet this long after a zoom step counts as at rest, should the end of its move not be reported. */
const ZOOM_SETTLE_MS = 150;

/**
 * A pin that acts as a button (a tap, Enter or Space picks it), drawn once per pin; the overlay
 * places it on the screen itself. A plain block rather than a button element: each placement
 * has the browser work out every pin's style again, and a button's takes several times a
 * block's (some 40 against 7 ms for 960 pins at a zoom's end).
 */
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
    // biome-ignore lint/a11y/useSemanticElements: a button element costs the zoom's end its frame
    <div
      role="button"
      tabIndex={0}
      ref={(el) => placed(index, el)}
      data-testid={`telemetry-wp-pin-${index}`}
      onClick={() => onTap(index)}
      onKeyDown={(e) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        onTap(index);
      }}
      className="wp-pin"
    >
      <PinBody index={index} label={label} />
    </div>
  );
});

/**
 * The layer that follows the camera: the route, then the pins over it in their field. Its own props
 * stay the same through camera moves, so React passes it over then; it is drawn again only when the
 * pins or the presence of the route change.
 */
const MovingLayer = memo(function MovingLayer({
  pins,
  withLine,
  layer,
  field,
  path,
  onTap,
  placed,
}: {
  pins: readonly OverlayPin[];
  withLine: boolean;
  layer: RefObject<HTMLDivElement | null>;
  field: RefObject<HTMLDivElement | null>;
  path: RefObject<SVGPathElement | null>;
  onTap: (index: number) => void;
  placed: (index: number, el: HTMLElement | null) => void;
}): ReactNode {
  return (
    <div ref={layer} data-testid="telemetry-wp-layer" className="wp-layer">
      {withLine ? (
        <svg aria-hidden="true" data-testid="telemetry-wp-line" className="wp-line">
          <path
            ref={path}
            fill="none"
            stroke={role.telemetryCourseLine}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
      <div ref={field} data-testid="telemetry-wp-field" className="wp-field">
        {pins.map((p) => (
          <WaypointPin key={p.index} index={p.index} label={p.label} onTap={onTap} placed={placed} />
        ))}
      </div>
    </div>
  );
});

const samePins = (a: readonly OverlayPin[], b: readonly OverlayPin[]) =>
  a.length === b.length && a.every((p, i) => p.index === b[i]!.index && p.label === b[i]!.label);

/**
 * The pins as React draws them: the same list while only their places change, so none is drawn
 * again. With it, the plan of the last model found to hold those pins: a model of that plan holds
 * them too, without a look at each.
 */
function usePinList(model: OverlayModel): {
  list: { current: readonly OverlayPin[] };
  plan: { current: object | undefined };
} {
  const list = useRef(model.pins);
  const plan = useRef<object | undefined>(undefined);
  if (model.frame === undefined || model.frame.plan !== plan.current) {
    if (!samePins(list.current, model.pins)) list.current = model.pins;
    plan.current = model.frame?.plan;
  }
  return { list, plan };
}

const pointsOf = (m: OverlayModel) => (m.line.length > 0 ? m.line : m.pins.map((p) => p.tip));

const pathOf = (points: readonly ScreenPoint[]) =>
  points.map((p, i) => `${i === 0 ? "M" : "L"}${p.x} ${p.y}`).join(" ");

/**
 * Shows `transform` on the layer. Where the browser animates, an animation of the layer's transform
 * that never ends holds it, its keyframes replaced at each camera move: the browser's compositor
 * then moves the layer as it is, where a written style has the browser sort the pieces of every
 * pin's picture into its layers again at each move. No transform ends the animation. Without
 * animations (a test's DOM) the style is written.
 */
function showTransform(el: HTMLElement, transform: string, hold: { current: Animation | undefined }): void {
  if (typeof el.animate !== "function") {
    el.style.transform = transform;
    return;
  }
  const held = hold.current;
  if (transform === "") {
    held?.cancel();
    hold.current = undefined;
    return;
  }
  const frames = [{ transform }, { transform }];
  const effect = held?.effect;
  if (effect instanceof KeyframeEffect && effect.target === el) effect.setKeyframes(frames);
  else {
    held?.cancel();
    hold.current = el.animate(frames, { duration: Number.POSITIVE_INFINITY, fill: "forwards" });
  }
}

/** A field at the view's corner, for pins written in pixels. */
const NO_FIELD: FieldBox = { left: 0, top: 0, width: 0, height: 0 };

function showField(el: HTMLElement | null, b: FieldBox): void {
  if (!el) return;
  el.style.left = `${b.left}px`;
  el.style.top = `${b.top}px`;
  el.style.width = `${b.width}px`;
  el.style.height = `${b.height}px`;
}

/**
 * Each pin written as fractions of a field around the pins, or, for a field too large to be laid out
 * exactly, at its place in pixels; all the places are known before the first write, and nothing is
 * read between writes. Says where the pins were written as fractions, if they were.
 */
function writePins(
  elements: ReadonlyMap<number, HTMLElement>,
  field: HTMLElement | null,
  m: OverlayModel,
  list: readonly OverlayPin[],
): { pins: readonly OverlayPin[]; model: OverlayModel; box: FieldBox } | undefined {
  const box = fieldAround(m.pins.map((p) => p.tip));
  const fits = fieldFits(box);
  for (const p of m.pins) {
    const el = elements.get(p.index);
    if (!el) continue;
    const at = fits ? placeIn(box, p.tip) : { left: `${p.tip.x}px`, top: `${p.tip.y}px` };
    el.style.left = at.left;
    el.style.top = at.top;
  }
  showField(field, fits ? box : NO_FIELD);
  return fits ? { pins: list, model: m, box } : undefined;
}

/**
 * The planned route drawn over the web map: line from home, numbered pins, and the cross-hair in editing.
 * A camera move redraws nothing: a pan shifts the one layer that holds the line and the pins, a
 * zoom scales it until the camera rests and the pins' field and the line are placed anew (each pin is
 * written only for a new plan), and React draws pins only when they are added, removed or relabelled. The layer is one of its own for
 * the browser and the only thing a move writes, so the browser moves it as it is: it paints nothing
 * again and its layers stay as they were.
 */
export function WaypointOverlay({
  model,
  resting,
  onTap,
  follow,
}: {
  model: OverlayModel;
  /** The camera is at rest (its move has ended): a zoom to here writes each pin at its place. */
  resting: boolean;
  onTap: (index: number) => void;
  /**
   * Filled with a function that follows a camera move without React: it takes the model for the
   * moved camera and says whether it could, false when the model draws something other than the
   * pins, line and cross-hair drawn now (the overlay must then be drawn again).
   */
  follow?: { current: ((model: OverlayModel) => boolean) | undefined };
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
  const pinList = usePinList(model);
  const pins = pinList.list.current;
  const layer = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const path = useRef<SVGPathElement>(null);
  /** The model whose places the pins and the line were last written at, and the pin list they were written for. */
  const written = useRef<{ pins: readonly OverlayPin[]; model: OverlayModel } | undefined>(undefined);

  /** The model last drawn, for the exact placement once a zoom has settled. */
  const drawn = useRef(model);
  drawn.current = model;
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** The animation that holds the layer's shift or scale while the camera moves. */
  const hold = useRef<Animation | undefined>(undefined);
  /** The layer shifted or scaled: one write, whatever the number of pins. */
  const setLayer = useCallback((transform: string) => {
    if (layer.current) showTransform(layer.current, transform, hold);
  }, []);

  /** The pins written as fractions of the field: the model and pin list they were written for, and the field's box then. */
  const reference = useRef<{ pins: readonly OverlayPin[]; model: OverlayModel; box: FieldBox } | undefined>(
    undefined,
  );

  /**
   * Every pin and the line at its place, the layer neither shifted nor scaled. Pins already written
   * as fractions of the field for a model of the same plan are placed by the field's box alone: four
   * writes to one element, where writing each pin has the browser work out every pin's style again.
   */
  const placeExactly = useCallback(
    (m: OverlayModel, list: readonly OverlayPin[]) => {
      const ref = reference.current;
      const shift = ref?.pins === list ? frameShift(ref.model, m) : undefined;
      const moved = ref && shift ? shiftField(ref.box, shift) : undefined;
      if (moved && fieldFits(moved)) showField(field.current, moved);
      else reference.current = writePins(elements.current, field.current, m, list);
      path.current?.setAttribute("d", pathOf(m.line));
      setLayer("");
      written.current = { pins: list, model: m };
    },
    [setLayer],
  );

  /** Follows the camera to `model`: the layer shifted or scaled, or every pin written at its place. */
  const place = useCallback(
    (model: OverlayModel, pins: readonly OverlayPin[], resting: boolean) => {
      const last = written.current;
      const shift =
        last?.pins === pins
          ? (frameShift(last.model, model) ?? cameraShift(pointsOf(last.model), pointsOf(model)))
          : undefined;
      clearTimeout(settle.current);
      settle.current = undefined;
      const pan = shift !== undefined && Math.abs(shift.k - 1) < 1e-9;
      if (
        shift === undefined ||
        (resting && !pan) ||
        (pan && Math.max(Math.abs(shift.tx), Math.abs(shift.ty)) > FAR_SHIFT_PX)
      ) {
        placeExactly(model, pins);
        return;
      }
      if (pan) {
        setLayer(shift.tx === 0 && shift.ty === 0 ? "" : `translate(${shift.tx}px, ${shift.ty}px)`);
        return;
      }
      // a step of a zoom: the layer scales about the view's corner as the map's tiles do, every pin's tip
      // and the line on their places, scaled with the tiles; once the camera rests (its move ends, or no
      // step comes for a while) the pins stand at their places at their own size. A pin of its own size
      // all through the zoom would have the browser lay out every pin at every step, as placing the
      // field does.
      setLayer(`translate(${shift.tx}px, ${shift.ty}px) scale(${shift.k})`);
      settle.current = setTimeout(() => {
        settle.current = undefined;
        placeExactly(drawn.current, pins);
      }, ZOOM_SETTLE_MS);
    },
    [placeExactly, setLayer],
  );

  useLayoutEffect(() => place(model, pins, resting));
  useEffect(() => () => clearTimeout(settle.current), []);

  const hasLine = model.line.length >= 2;
  const crossHair = model.crossHair;
  useLayoutEffect(() => {
    if (!follow) return;
    follow.current = (m) => {
      // a model of the plan whose pins are drawn draws the same line and cross-hair
      const planDrawn = m.frame !== undefined && m.frame.plan === pinList.plan.current;
      if (
        !planDrawn &&
        (m.line.length >= 2 !== hasLine || m.crossHair !== crossHair || !samePins(pins, m.pins))
      )
        return false;
      drawn.current = m;
      place(m, pins, false);
      return true;
    };
    return () => {
      follow.current = undefined;
    };
  }, [follow, place, pins, pinList, hasLine, crossHair]);

  return (
    <div
      data-testid="telemetry-wp-overlay"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", contain: "strict", overflow: "hidden" }}
    >
      <style>{PIN_PICTURE_RULE}</style>
      <MovingLayer
        pins={pins}
        withLine={hasLine}
        layer={layer}
        field={field}
        path={path}
        onTap={onPinTap}
        placed={placed}
      />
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
            background: role.modalScrim,
            border: `1.5px solid ${role.waypointDialogBorder}`,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: role.textOnDark,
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
