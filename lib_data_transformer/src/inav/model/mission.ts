/** One point of a mission, as the controller's waypoint record. */
export class Waypoint {
  selected?: boolean;

  constructor(
    public number: number,
    public action: number,
    public lat: number,
    public lon: number,
    public alt: number,
    public p1: number,
    public p2: number,
    public p3: number,
    public flag: number,
    options: { selected?: boolean } = {},
  ) {
    if (options.selected !== undefined) this.selected = options.selected;
  }
}

export class WaypointCollection {
  maxWaypoints = 120;
  missionValid = 0;
  waypointCount = 0;
  waypoints: Waypoint[] = [];
}

export class SafeHome {
  constructor(public enabled: number) {}
}

export class SafeHomeCollection {
  data: SafeHome[] = [];
  maxSafeHomes = 8;

  put(home: SafeHome): void {
    this.data.push(home);
  }

  flush(): void {
    this.data = [];
  }
}

export class FwApproach {}

export class FwApproachCollection {
  data: FwApproach[] = [];
  maxFwApproaches = 17;

  flush(): void {
    this.data = [];
  }
}

/** A zone records its shape and how many vertices it has, not their coordinates. */
export class GeozoneVertex {}

export class GeoZone {
  shape = 0;
  vertices: GeozoneVertex[] = [];

  setVertices(list: GeozoneVertex[]): GeozoneVertex[] {
    this.vertices = list;
    return list;
  }

  setVertex(index: number, vertex: GeozoneVertex): GeozoneVertex {
    if (!Number.isInteger(index) || index < 0 || index >= this.vertices.length) {
      throw new RangeError(`No vertex ${index}`);
    }
    this.vertices[index] = vertex;
    return vertex;
  }
}

export class GeoZoneCollection {
  zones: GeoZone[] = [];

  get isEmpty(): boolean {
    return this.zones.length === 0;
  }

  /** Bound, so pages may pass it around as a function value. */
  readonly first = (): GeoZone | null => this.zones[0] ?? null;

  at(index: number): GeoZone | undefined {
    return index >= 0 && index < this.zones.length ? this.zones[index] : undefined;
  }
}
