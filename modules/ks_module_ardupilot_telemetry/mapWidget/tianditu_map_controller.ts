import { type Observable, Subject } from "rxjs";
import type { Position } from "../bean/location_wp.ts";
import { type MapCommand, MapCommands } from "./map_commands.ts";

/** A message the map page posted: an object with a text "event" ("" when it had none). */
export interface MapPageMessage {
  readonly event: string;
  readonly data?: unknown;
  readonly [key: string]: unknown;
}

/** The page in its web view: runs one bridge call, never waiting for its result. */
export interface MapPage {
  run(command: MapCommand): void;
}

/** What a call acts on: a marker or line by its id, or the camera. */
const targetOf = (c: MapCommand): string =>
  c.method === "setCenterNoAnimation" || c.method === "fitBounds" ? "camera" : String(c.args[0]);

/** The earlier calls on the same target whose effect `newer` wipes out. */
const WIPES: Record<MapCommand["method"], readonly MapCommand["method"][]> = {
  // a new marker or line replaces the old one with all that was done to it
  addMarker: [
    "addMarker",
    "removeMarker",
    "updateMarkerPosition",
    "updateMarkerIcon",
    "updateMarkerRotation",
  ],
  removeMarker: [
    "addMarker",
    "removeMarker",
    "updateMarkerPosition",
    "updateMarkerIcon",
    "updateMarkerRotation",
  ],
  addPolyline: ["addPolyline", "appendPolylinePoints", "removePolyline"],
  removePolyline: ["addPolyline", "appendPolylinePoints", "removePolyline"],
  updateMarkerPosition: ["updateMarkerPosition"],
  // a new picture is drawn upright
  updateMarkerIcon: ["updateMarkerIcon", "updateMarkerRotation"],
  updateMarkerRotation: ["updateMarkerRotation"],
  setCenterNoAnimation: ["setCenterNoAnimation", "fitBounds"],
  fitBounds: ["setCenterNoAnimation", "fitBounds"],
  appendPolylinePoints: [],
};

const pointsOf = (c: MapCommand): Position[] => JSON.parse(String(c.args[1])) as Position[];

/**
 * `pending` with `command` queued behind it: calls it makes pointless are dropped, and points
 * appended to the line just appended to join that call. The queue thus holds at most a few calls
 * per marker, line and camera however long the page takes to load.
 */
function queued(pending: readonly MapCommand[], command: MapCommand): MapCommand[] {
  const target = targetOf(command);
  const wiped = WIPES[command.method];
  const kept = pending.filter((c) => targetOf(c) !== target || !wiped.includes(c.method));
  const last = kept[kept.length - 1];
  if (
    command.method === "appendPolylinePoints" &&
    last?.method === "appendPolylinePoints" &&
    targetOf(last) === target
  )
    return [
      ...kept.slice(0, -1),
      MapCommands.appendPolylinePoints([...pointsOf(last), ...pointsOf(command)]),
    ];
  return [...kept, command];
}

/**
 * The app's side of the map page: bridge calls held back until the page has
 * posted "mapReady", then run in issue order, less the ones a later call made
 * pointless; the page's messages published once decoded. Messages that are not
 * JSON objects with a text "event" are dropped.
 */
export class TiandituMapController {
  private page: MapPage | undefined;
  private ready = false;
  private pending: MapCommand[] = [];
  private disposed = false;
  private readonly events = new Subject<MapPageMessage>();

  get eventStream(): Observable<MapPageMessage> {
    return this.events.asObservable();
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** The page took its web view; calls go to it from now on. */
  attach(page: MapPage): void {
    this.page = page;
  }

  execute(command: MapCommand): void {
    if (this.disposed) return;
    if (this.ready) this.page?.run(command);
    else this.pending = queued(this.pending, command);
  }

  handleMessage(text: unknown): void {
    if (this.disposed || typeof text !== "string") return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return;
    const event = "event" in decoded ? (decoded as { event: unknown }).event : "";
    if (typeof event !== "string") return;
    const message = { ...(decoded as object), event } as MapPageMessage;
    if (event === "mapReady" && !this.ready) {
      this.ready = true;
      const queued = this.pending;
      this.pending = [];
      for (const c of queued) this.page?.run(c);
    }
    this.events.next(message);
  }

  dispose(): void {
    this.disposed = true;
    this.pending = [];
    this.page = undefined;
    this.events.complete();
  }
}
