import type { LatLng } from "../gps/bloc/gps_map_source.ts";

interface Camera extends LatLng {
  readonly zoom: number;
  /** Places the map shows all of, as near as `zoom` at most; the camera's own place when none. */
  readonly fit?: readonly LatLng[];
  /** A new camera object moves the map again, also to the same place. */
  readonly seq: number;
}

interface MapViewState {
  readonly camera: Camera | undefined;
  /** The phone's last located position, in the map's datum. */
  readonly myPosition: LatLng | undefined;
}

/**
 * Where the map looks and where the phone is. Only the map follows them, so a new position of the
 * phone moves the map and its marker without drawing the rest of the page again.
 */
export class MapView {
  private state: MapViewState = { camera: undefined, myPosition: undefined };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): MapViewState => this.state;

  /** The camera to `p` at `zoom`, again also when it is there already. */
  moveCamera(p: LatLng, zoom: number): void {
    this.set({ camera: this.cameraAt(p, zoom) });
  }

  /** The camera over all of `places`, no nearer than `zoom`; to the first alone when they are one place. */
  fitCamera(places: readonly LatLng[], zoom: number): void {
    const first = places[0];
    if (first === undefined) return;
    this.set({
      camera: { ...this.cameraAt(first, zoom), fit: places.map((p) => ({ lat: p.lat, lng: p.lng })) },
    });
  }

  /** The phone at `p` and the camera following it there: one change, so the map draws once. */
  follow(p: LatLng, zoom: number): void {
    this.set({ myPosition: p, camera: this.cameraAt(p, zoom) });
  }

  private cameraAt(p: LatLng, zoom: number): Camera {
    return { lat: p.lat, lng: p.lng, zoom, seq: (this.state.camera?.seq ?? 0) + 1 };
  }

  set(change: Partial<MapViewState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
