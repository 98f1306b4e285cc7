import { platform } from "lib_platform";
import { BehaviorSubject, type Observable } from "rxjs";

export interface EscLogEntry {
  readonly time: string;
  readonly message: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "2024-3-5 @ 09:07:02": the date unpadded, the time padded. */
export function escLogTime(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} @ ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** The on-screen log of the ESC pages, newest entry first; emptied when the configurator closes. */
export class ESCLogHelper {
  private static _instance: ESCLogHelper | undefined;
  private _logs: EscLogEntry[] = [];
  private readonly _logController = new BehaviorSubject<readonly EscLogEntry[]>([]);

  private constructor() {}

  static get instance(): ESCLogHelper {
    ESCLogHelper._instance ??= new ESCLogHelper();
    return ESCLogHelper._instance;
  }

  get logs(): readonly EscLogEntry[] {
    return this._logs;
  }

  get logStream(): Observable<readonly EscLogEntry[]> {
    return this._logController.asObservable();
  }

  addLog(message: string): void {
    this._logs = [{ time: escLogTime(new Date(platform().time.now())), message }, ...this._logs];
    this._logController.next(Object.freeze([...this._logs]));
  }

  /** Puts back the log as it was (a list taken from `logs` earlier). */
  restore(logs: readonly EscLogEntry[]): void {
    this._logs = [...logs];
    this._logController.next(Object.freeze([...this._logs]));
  }

  clearLogs(): void {
    this._logs = [];
    this._logController.next(Object.freeze([]));
  }
}
