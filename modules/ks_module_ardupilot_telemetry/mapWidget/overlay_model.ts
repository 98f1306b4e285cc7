import type { LocationWP, Position } from "../bean/location_wp.ts";
import type { CameraShift } from "./camera_shift.ts";
import { projectToView, type ScreenPoint, type ViewSize, worldPoint } from "./web_mercator.ts";

export interface OverlayInput {
  readonly waypoints: readonly LocationWP[];
  /** Where the route starts; undefined while the vehicle has reported no home. */
  readonly home: Position | undefined;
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

/**
 * How every point of a model lies on the screen: `scale` times its place on a world one unit
 * wide, plus the offset. Models of one `plan` (the same pins, labels, home and mode) differ by
 * their camera only, so one shift takes the points of one to those of the other.
 */
interface OverlayFrame {
  readonly plan: object;
  readonly scale: number;
  readonly ox: number;
  readonly oy: number;
}

export interface OverlayModel {
  readonly line: readonly ScreenPoint[];
  readonly pins: readonly OverlayPin[];
  readonly crossHair: boolean;
  /** Set when every point lies by the one frame (no pin across the antimeridian from the camera). */
  readonly frame?: OverlayFrame;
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
  const tips = pins.map((p) => p.tip);
  const line = pins.length === 0 ? [] : o.home ? [project(o.home), ...tips] : tips;
  return { line, pins, crossHair: o.wayPointMode };
}

/** The shift from one model's points to another's, in constant time when both lie by frames of one plan. */
export function frameShift(from: OverlayModel, to: OverlayModel): CameraShift | undefined {
  const a = from.frame;
  const b = to.frame;
  if (!a || !b || a.plan !== b.plan) return undefined;
  const k = b.scale / a.scale;
  return { k, tx: b.ox - k * a.ox, ty: b.oy - k * a.oy };
}

/** What a model depends on besides the camera, and the points' places on a world one unit wide. */
interface Plan {
  readonly wayPointMode: boolean;
  readonly home: Position | undefined;
  /** Per waypoint: whether it has a place, its latitude, longitude and altitude, as last seen. */
  readonly seen: readonly (readonly [boolean, number, number, number])[];
  /** Unit-world x of the pins and home, least and greatest: whether any lies across the antimeridian. */
  readonly minX: number;
  readonly maxX: number;
  readonly pins: number;
}

const TILE = 256;
/** A point this close to half a world from the camera may land on either side; no frame then. */
const WRAP_MARGIN = 1e-9;

/**
 * Makes the overlay's models one camera move after another. The pins, labels and route stay what
 * the full model makes (they are made from it, once asked for); what a move itself costs is a
 * check that the waypoints are as they were and the frame, so the overlay can follow the camera
 * without a pin's place being worked out.
 */
export class OverlayModeller {
  private plan: Plan | undefined;

  model(o: OverlayInput): OverlayModel {
    if (!(o.view.width > 0) || !(o.view.height > 0) || o.gesture) return overlayModel(o);
    const plan = this.planFor(o);
    let full: OverlayModel | undefined;
    const made = () => {
      full ??= overlayModel(o);
      return full;
    };
    const size = TILE * 2 ** o.zoom;
    const c = worldPoint(o.camera, 1);
    const frame =
      plan.pins > 0 && plan.maxX - c.x < 0.5 - WRAP_MARGIN && plan.minX - c.x > -0.5 + WRAP_MARGIN
        ? { plan, scale: size, ox: o.view.width / 2 - c.x * size, oy: o.view.height / 2 - c.y * size }
        : undefined;
    return {
      get line() {
        return made().line;
      },
      get pins() {
        return made().pins;
      },
      crossHair: o.wayPointMode,
      ...(frame ? { frame } : {}),
    };
  }

  private planFor(o: OverlayInput): Plan {
    const last = this.plan;
    if (last && sameInputs(last, o)) return last;
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let pins = 0;
    const take = (p: Position) => {
      const x = worldPoint(p, 1).x;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
    };
    for (const w of o.waypoints)
      if (w.hasLocation) {
        pins++;
        take(w);
      }
    if (o.home) take(o.home);
    this.plan = {
      wayPointMode: o.wayPointMode,
      home: o.home && { lat: o.home.lat, lng: o.home.lng },
      seen: o.waypoints.map((w) => [w.hasLocation, w.lat, w.lng, w.alt] as const),
      minX,
      maxX,
      pins,
    };
    return this.plan;
  }
}

/** The waypoint list is changed in place, so its contents are compared, not its identity. */
function sameInputs(plan: Plan, o: OverlayInput): boolean {
  if (plan.wayPointMode !== o.wayPointMode || plan.seen.length !== o.waypoints.length) return false;
  if (plan.home?.lat !== o.home?.lat || plan.home?.lng !== o.home?.lng) return false;
  for (let i = 0; i < plan.seen.length; i++) {
    const s = plan.seen[i]!;
    const w = o.waypoints[i]!;
    if (s[0] !== w.hasLocation || s[1] !== w.lat || s[2] !== w.lng || s[3] !== w.alt) return false;
  }
  return true;
}
