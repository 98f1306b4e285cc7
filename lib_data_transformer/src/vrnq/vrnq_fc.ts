import { BehaviorSubject, type Observable } from "rxjs";
import type { DronaData } from "./drona_data.ts";

/** The multi-drone station's model: the tracked drones, sorted by id. */
export class VrnqFc {
  private static _instance: VrnqFc | undefined;
  private readonly list = new BehaviorSubject<readonly DronaData[]>([]);

  private constructor() {}

  static get instance(): VrnqFc {
    VrnqFc._instance ??= new VrnqFc();
    return VrnqFc._instance;
  }

  get dronaDataList(): readonly DronaData[] {
    return this.list.value;
  }

  /** Every new list, starting with the current one. */
  get dronaDataList$(): Observable<readonly DronaData[]> {
    return this.list.asObservable();
  }

  set dronaDataList(next: readonly DronaData[]) {
    this.list.next(next);
  }
}
