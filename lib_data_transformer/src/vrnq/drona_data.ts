/** One drone that the station tracks. */
export class DronaData {
  constructor(readonly id: number) {}
}

/** Points kept per drone; the oldest go first. */
export const HISTORY_LIMIT = 2000;

const history = new Map<number, Array<readonly [number, number]>>();

/** The per-drone history of reported positions (degrees), newest last. */
export const Coordinates = {
  /** Appends a position; a latitude or longitude of exactly 0 is no fix and is skipped. */
  addCoordinate(drone: DronaData, latitude: number, longitude: number): void {
    if (latitude === 0 || longitude === 0) return;
    let list = history.get(drone.id);
    if (list === undefined) {
      list = [];
      history.set(drone.id, list);
    }
    list.push([latitude, longitude]);
    if (list.length > HISTORY_LIMIT) list.splice(0, list.length - HISTORY_LIMIT);
  },
  historyOf(id: number): ReadonlyArray<readonly [number, number]> {
    return history.get(id) ?? [];
  },
  /** Forgets every drone's history (the station went away). */
  clear(): void {
    history.clear();
  },
};
