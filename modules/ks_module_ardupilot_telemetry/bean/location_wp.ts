import { commandHasLocation } from "../util/location_commands.ts";
import { realText } from "./number_text.ts";

const MAV_CMD_NAV_WAYPOINT = 16;
/** Global frame, altitude above mean sea level: the home item. */
const MAV_FRAME_GLOBAL = 0;
/** Global frame, altitude relative to home: waypoints planned in the app. */
const MAV_FRAME_GLOBAL_RELATIVE_ALT = 3;

/** A position in degrees. */
export interface Position {
  readonly lat: number;
  readonly lng: number;
}

/**
 * One mission item. For commands that carry a location `lat`/`lng` are
 * degrees; for the others they are the item's raw x and y. Mutable: the
 * waypoint editor changes `alt` in place.
 */
export class LocationWP {
  constructor(
    public id: number,
    public p1: number,
    public p2: number,
    public p3: number,
    public p4: number,
    public lat: number,
    public lng: number,
    public alt: number,
    public frame: number,
  ) {}

  /** A waypoint planned in the app: altitude relative to home. */
  static waypoint(lat: number, lng: number, alt: number): LocationWP {
    return new LocationWP(MAV_CMD_NAV_WAYPOINT, 0, 0, 0, 0, lat, lng, alt, MAV_FRAME_GLOBAL_RELATIVE_ALT);
  }

  static home(position: Position): LocationWP {
    return new LocationWP(MAV_CMD_NAV_WAYPOINT, 0, 0, 0, 0, position.lat, position.lng, 0, MAV_FRAME_GLOBAL);
  }

  clone(): LocationWP {
    return new LocationWP(
      this.id,
      this.p1,
      this.p2,
      this.p3,
      this.p4,
      this.lat,
      this.lng,
      this.alt,
      this.frame,
    );
  }

  /** Whether the item's command carries a position, so it has a pin and a share of the route. */
  get hasLocation(): boolean {
    return commandHasLocation(this.id);
  }

  toString(): string {
    const r = realText;
    return (
      `LocationWP{id: ${this.id}, p1: ${r(this.p1)}, p2: ${r(this.p2)}, p3: ${r(this.p3)}, p4: ${r(this.p4)}, ` +
      `lat: ${r(this.lat)}, lng: ${r(this.lng)}, alt: ${r(this.alt)}, frame: ${this.frame}}`
    );
  }
}

/**
 * A usable home position: finite, on the globe, and not (0, 0), the value a
 * phone without a fix reports.
 */
export function isUsableHome(home: Position | undefined): home is Position {
  if (!home || !Number.isFinite(home.lat) || !Number.isFinite(home.lng)) return false;
  if (Math.abs(home.lat) > 90 || Math.abs(home.lng) > 180) return false;
  return home.lat !== 0 || home.lng !== 0;
}
