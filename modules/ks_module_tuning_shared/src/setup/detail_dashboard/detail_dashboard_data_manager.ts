import { Subject } from "rxjs";

interface RollPitchHeading {
  readonly roll: number;
  readonly pitch: number;
  readonly heading: number;
}

/** One event of the Setup dashboards' stream; each carries one of the two keys. */
export interface DashboardEvent {
  readonly RollPitchHeading?: RollPitchHeading;
  readonly modelName?: string;
}

/**
 * The process-wide stream of the Setup dashboards: attitudes from the card's own
 * poll and the Setup tasks, model names from the Setup tasks. Closing it ends
 * every listener; the next access opens a fresh one.
 */
export class DetailDashboardDataManager {
  private static _instance: DetailDashboardDataManager | undefined;
  private _stream: Subject<DashboardEvent> | undefined;

  static get instance(): DetailDashboardDataManager {
    DetailDashboardDataManager._instance ??= new DetailDashboardDataManager();
    return DetailDashboardDataManager._instance;
  }

  get dashboardDataStream(): Subject<DashboardEvent> {
    this._stream ??= new Subject<DashboardEvent>();
    return this._stream;
  }

  /** Adds an event; with no card listening it goes nowhere. */
  add(event: DashboardEvent): void {
    this.dashboardDataStream.next(event);
  }

  closeDashboardDataSteam(): void {
    this._stream?.complete();
    this._stream = undefined;
  }
}
