import { systemTime, type Time } from "lib_platform";
import { type Observable, Subject } from "rxjs";
import { isUsableHome, type LocationWP, type Position } from "../bean/location_wp.ts";
import { TelemetryGlobalization, type TelemetryKey } from "../i18n/telemetry_intl_msg.ts";
import type { MissionTransfer } from "./mission_transfer.ts";
import { encodeQgcWpl, readQgcWpl, WPL_FILE_NAME, writeQgcWpl } from "./qgc_wpl_file.ts";

/** How long after a transfer's last answer its result is handled. */
const RESULT_DELAY_MS = 250;

/** The platform's file dialogs. */
export interface WplFilePicker {
  /** Saves the bytes under a name the user may change; the path written, or undefined when cancelled. */
  save(bytes: Uint8Array, proposedName: string): Promise<string | undefined>;
  /** One file's bytes, or undefined when nothing was picked. */
  pick(): Promise<Uint8Array | undefined>;
}

export class GetWPEvent {
  readonly kind = "getWP";
}
export class SaveWPEvent {
  readonly kind = "saveWP";
  constructor(
    readonly waypoints: readonly LocationWP[],
    readonly home: Position | undefined,
  ) {}
}
class GetWPResultEvent {
  readonly kind = "getWPResult";
  constructor(
    readonly success: boolean,
    readonly waypoints: LocationWP[],
  ) {}
}
class SaveWPResultEvent {
  readonly kind = "saveWPResult";
  constructor(
    readonly success: boolean,
    readonly waypoints: LocationWP[],
  ) {}
}
export class GetWPFileEvent {
  readonly kind = "getWPFile";
}
export class SaveWPFileEvent {
  readonly kind = "saveWPFile";
  constructor(
    readonly waypoints: readonly LocationWP[],
    readonly home: Position | undefined,
  ) {}
}

export type FunctionBarEvent =
  GetWPEvent | SaveWPEvent | GetWPResultEvent | SaveWPResultEvent | GetWPFileEvent | SaveWPFileEvent;

export type FunctionBarState = "initial" | "getWPResult" | "saveWPResult";

export interface FunctionBarDeps {
  transfer: MissionTransfer;
  files: WplFilePicker;
  toast: (key: TelemetryKey) => void;
  time?: Time;
}

/**
 * The waypoint panel's mission work: download, upload, file export and
 * import. `waypoints` (home excluded) changes only on a successful result;
 * every result, good or bad, is announced on `states`.
 */
export class FunctionBarBloc {
  waypoints: LocationWP[] = [];
  state: FunctionBarState = "initial";
  /** Whether the last result was a success: only then does the map take `waypoints`. */
  lastSuccess = false;
  private readonly stateSubject = new Subject<FunctionBarState>();
  private readonly time: Time;

  constructor(private readonly deps: FunctionBarDeps) {
    this.time = deps.time ?? systemTime;
  }

  get states(): Observable<FunctionBarState> {
    return this.stateSubject.asObservable();
  }

  /** Starts the event's work; the promise settles when it is done (tests and benchmarks wait on it). */
  add(event: FunctionBarEvent): Promise<void> {
    switch (event.kind) {
      case "getWP":
        return this.onGetWP();
      case "saveWP":
        return this.onSaveWP(event);
      case "getWPResult":
        return this.onResult(event.success, event.waypoints, "getWPResult");
      case "saveWPResult":
        return this.onResult(event.success, event.waypoints, "saveWPResult");
      case "getWPFile":
        return this.onGetWPFile();
      case "saveWPFile":
        return this.onSaveWPFile(event);
    }
  }

  private async onGetWP(): Promise<void> {
    const result = await this.deps.transfer.download();
    await this.time.delay(RESULT_DELAY_MS);
    await this.add(new GetWPResultEvent(result.ok, result.ok ? result.waypoints : []));
  }

  private async onSaveWP(event: SaveWPEvent): Promise<void> {
    if (!isUsableHome(event.home)) return this.deps.toast(TelemetryGlobalization.noPhonePosition);
    const result = await this.deps.transfer.upload(event.waypoints, event.home);
    await this.time.delay(RESULT_DELAY_MS);
    await this.add(new SaveWPResultEvent(result.ok, result.ok ? result.sent : []));
  }

  private async onResult(success: boolean, waypoints: LocationWP[], state: FunctionBarState): Promise<void> {
    if (success) this.waypoints = waypoints;
    this.lastSuccess = success;
    const g = TelemetryGlobalization;
    if (state === "getWPResult") this.deps.toast(success ? g.loadSuccess : g.loadFail);
    else this.deps.toast(success ? g.uploadSuccess : g.uploadFail);
    this.state = state;
    this.stateSubject.next(state);
  }

  private async onSaveWPFile(event: SaveWPFileEvent): Promise<void> {
    const text = writeQgcWpl(event.waypoints, event.home);
    if (text === undefined) return this.deps.toast(TelemetryGlobalization.noPhonePosition);
    const path = await this.deps.files.save(encodeQgcWpl(text), WPL_FILE_NAME);
    this.deps.toast(path ? TelemetryGlobalization.saveSuccess : TelemetryGlobalization.saveFail);
  }

  private async onGetWPFile(): Promise<void> {
    const bytes = await this.deps.files.pick();
    if (!bytes) return;
    const read = readQgcWpl(bytes);
    if (!read.ok) return this.deps.toast(TelemetryGlobalization.fileFormatError);
    await this.add(new GetWPResultEvent(true, read.waypoints));
  }
}
