import type { LocationWP, Position } from "../bean/location_wp.ts";
import { projectToView, type ScreenPoint, type ViewSize } from "./web_mercator.ts";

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
  const tips = pins.map((p) => p.tip);
  const line = pins.length === 0 ? [] : o.home ? [project(o.home), ...tips] : tips;
  return { line, pins, crossHair: o.wayPointMode };
}
