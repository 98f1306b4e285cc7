import { role } from "lib_widget";
import type { Position } from "../bean/location_wp.ts";
import { realText } from "../bean/number_text.ts";

/** The page methods the app calls; the page runs nothing else. */
const MAP_BRIDGE_METHODS = [
  "addMarker",
  "removeMarker",
  "updateMarkerPosition",
  "updateMarkerIcon",
  "updateMarkerRotation",
  "addPolyline",
  "appendPolylinePoints",
  "removePolyline",
  "setCenterNoAnimation",
  "fitBounds",
] as const;

type MapBridgeMethod = (typeof MAP_BRIDGE_METHODS)[number];

/** A real argument (written with a decimal point) or a whole one. */
class Real {
  constructor(readonly value: number) {}
}

type MapArg = string | number | Real;

/** One call of the page's `mapBridge`, with the script text it stands for (kept for the log and tests). */
export interface MapCommand {
  readonly method: MapBridgeMethod;
  readonly args: readonly (string | number)[];
  readonly script: string;
}

export const AIRPLANE_MARKER = "airplanePositionKey";
export const AIRPLANE_LABEL = "airplaneLabelKey";
const FLY_LINE = "airplaneFlyLineKey";
const FLY_LINE_COLOUR = role.telemetryCourseLine;

const quote = (text: string) => `'${text.replaceAll("\\", "\\\\").replaceAll("'", "\\'")}'`;

function command(method: MapBridgeMethod, ...args: MapArg[]): MapCommand {
  const written = args.map((a) =>
    typeof a === "string" ? quote(a) : a instanceof Real ? realText(a.value) : String(a),
  );
  return {
    method,
    args: args.map((a) => (a instanceof Real ? a.value : a)),
    script: `mapBridge.${method}(${written.join(", ")})`,
  };
}

/** Points as the page reads them: [{"lat":…,"lng":…}, …] without blanks. */
const pointsJson = (points: readonly Position[]): string =>
  JSON.stringify(points.map((p) => ({ lat: p.lat, lng: p.lng })));

export interface MarkerOptions {
  readonly id: string;
  readonly position: Position;
  readonly icon: string;
  readonly anchorY: number;
  readonly zIndex: number;
  readonly width: number;
  readonly height: number;
  readonly rotation?: number;
}

export const MapCommands = {
  addMarker: (m: MarkerOptions): MapCommand =>
    command(
      "addMarker",
      m.id,
      new Real(m.position.lat),
      new Real(m.position.lng),
      m.icon,
      new Real(0.5),
      new Real(m.anchorY),
      new Real(m.rotation ?? 0),
      m.zIndex,
      m.width,
      m.height,
    ),
  removeMarker: (id: string): MapCommand => command("removeMarker", id),
  updateMarkerPosition: (id: string, p: Position): MapCommand =>
    command("updateMarkerPosition", id, new Real(p.lat), new Real(p.lng)),
  updateMarkerIcon: (icon: string, width: number): MapCommand =>
    command("updateMarkerIcon", AIRPLANE_LABEL, icon, new Real(0.5), new Real(1), width, 34),
  updateMarkerRotation: (degrees: number): MapCommand =>
    command("updateMarkerRotation", AIRPLANE_MARKER, new Real(degrees), new Real(0.5), new Real(0.63)),
  addPolyline: (points: readonly Position[]): MapCommand =>
    command("addPolyline", FLY_LINE, pointsJson(points), FLY_LINE_COLOUR, 5),
  appendPolylinePoints: (points: readonly Position[]): MapCommand =>
    command("appendPolylinePoints", FLY_LINE, pointsJson(points)),
  removePolyline: (): MapCommand => command("removePolyline", FLY_LINE),
  setCenterNoAnimation: (p: Position, zoom: number): MapCommand =>
    command("setCenterNoAnimation", new Real(p.lat), new Real(p.lng), new Real(zoom)),
  fitBounds: (points: readonly Position[], margin: number): MapCommand =>
    command("fitBounds", pointsJson(points), new Real(margin)),
} as const;
