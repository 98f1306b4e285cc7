import type { NamedWrite, ReadBack, SaveVerdict, TuningPageData } from "ks_module_tuning_shared";
import { type BfFc, CompassConfig, GpsConfig, MspCodes, MspRawGps } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type TaskResult, TaskState, type TaskStateSink } from "lib_task_queue";
import type { BfPageKey } from "../btfl_pages.ts";
import { PageLoad } from "../task/page_load.ts";
import { pageEntryReads } from "../task/read_lists.ts";
import { replyCode } from "../task/reply_code.ts";
import { saveAndReadBack } from "../task/save_and_read_back.ts";
import {
  clampDeclination,
  FIRST_CENTRE_MS,
  type GpsGates,
  type GpsOption,
  gpsGates,
  headingText,
  protocolOptions,
  sbasOptions,
} from "./gps_view_logic.ts";

const GPS_PAGE: BfPageKey = "GPS";
const GPS_FEATURE = "GPS";

export interface GpsDeps {
  registry: Pick<TuningPageData<BfPageKey>, "task" | "save">;
  loading?: TaskStateSink;
  fc(): BfFc;
  apiVersion(): string;
  hasSensor(name: "gps" | "mag"): boolean;
  /** The bit of a feature by name, from the feature table. */
  featureBit(name: string): number | undefined;
  encode(code: number, value: unknown): number[];
  replyDecoded?(code: number): boolean;
  setTimer(fn: () => void, ms: number): () => void;
  /** Translates a main-table member. */
  translate(member: string): string;
  log(line: string): void;
}

export type GpsNotice =
  { kind: "saved" } | { kind: "refusedValue"; reason: string } | { kind: "saveFailed"; names: string[] };

/** The page's words for a save's verdict: the writes that failed or did not read back, by name. */
function verdictNotice(v: SaveVerdict<string>): GpsNotice {
  if (v.kind === "saved") return { kind: "saved" };
  const names = v.kind === "notWritten" && v.eeprom ? [...v.names, "MSP_EEPROM_WRITE"] : [...v.names];
  return { kind: "saveFailed", names };
}

/** The read each write of a save is checked against. */
const READ_OF: Record<number, number> = {
  [MspCodes.MSP_SET_FEATURE_CONFIG]: MspCodes.MSP_FEATURE_CONFIG,
  [MspCodes.MSP_SET_GPS_CONFIG]: MspCodes.MSP_GPS_CONFIG,
};

/**
 * The GPS page's state: the receiver settings and declination it edits, the
 * live fix, position and satellites of the 500 ms poll, and the save.
 */
export class GpsController {
  gpsConfig = new GpsConfig();
  compassConfig = new CompassConfig();
  rawGps = new MspRawGps();
  compGps = new MspRawGps();
  satellites = { chn: [] as number[], svid: [] as number[], quality: [] as number[], cno: [] as number[] };
  featureMask = 0;
  isLoading = false;
  /** The firmware answered the GPS settings read with its error reply: this build has no GPS. */
  lacksGps = false;
  /** The GPS settings read of the last load failed otherwise (no reply, a damaged one). */
  readFailed = false;
  showMagDeclination = false;
  protocolOptions: GpsOption[] = [];
  sbasOptions: GpsOption[] = [];
  gates: GpsGates = { autoBaud: true, autoConfig: true, galileo: true, sbas: true };
  headingText = "0.0 / 0.0 deg";
  groundCourse = 0;
  qualityLabels: string[] = [];
  usedLabels: string[] = [];
  /** Where the map should go now and at which zoom (undefined: keep the zoom); a new object moves it. */
  mapTarget: { lat: number; lng: number; zoom?: number } | undefined;
  /** The declination the page holds: read from the controller or set by the pilot. */
  private declinationKnown = false;
  /** Set by the pilot's edit: later compass polls no longer replace it until save or reload. */
  private declinationEdited = false;
  private firstCentre: (() => void) | undefined;
  private firstCentreStarted = false;
  private disposed = false;
  private saving = false;
  private readonly reads: PageLoad<(back: ReadBack) => void>;
  /** The codes the last load read and the model took. */
  private readCodes = new Set<number>();
  /** The writes of the last save, for its read-back. */
  private savedWrites: readonly NamedWrite<string>[] = [];
  private configReadAt = -1;

  constructor(
    private readonly deps: GpsDeps,
    private readonly changed: () => void,
    private readonly notify: (notice: GpsNotice) => void = () => {},
    /** The phone's position for the first centring, when the platform gives one. */
    private readonly phonePosition: () => Promise<{ lat: number; lng: number } | undefined> = async () =>
      undefined,
  ) {
    this.reads = new PageLoad(deps.registry, GPS_PAGE, deps.loading);
  }

  get api(): string {
    return this.deps.apiVersion();
  }

  get isSaving(): boolean {
    return this.saving;
  }

  get loadInFlight(): boolean {
    return this.reads.loadInFlight;
  }

  attach(): void {
    this.disposed = false;
    this.reads.attach();
  }

  /** The page closed; its registry drops the load still waiting, so a later attach loads afresh. */
  dispose(): void {
    this.disposed = true;
    this.reads.drop();
    // a save whose read-back the page no longer waits for: the pilot hears how its writes went
    this.reads.takeReadBack()?.({ kind: "none" });

    this.firstCentre?.();
    this.firstCentre = undefined;
  }

  get gpsFeatureEnabled(): boolean {
    const bit = this.deps.featureBit(GPS_FEATURE);
    return bit !== undefined && ((this.featureMask >>> bit) & 1) === 1;
  }

  get hasFix(): boolean {
    return this.rawGps.fix !== 0;
  }

  get declination(): number {
    return this.compassConfig.mag_declination;
  }

  load(state: TaskState = TaskState.pageInit): void {
    if (state === TaskState.pageInit) this.isLoading = true;
    this.declinationEdited = false;
    this.changed();
    this.configReadAt = (pageEntryReads(GPS_PAGE, this.api)?.requests ?? []).findIndex(
      (r) => r.code === MspCodes.MSP_GPS_CONFIG,
    );
    this.lacksGps = false;
    this.readFailed = false;
    this.readCodes = new Set();
    this.reads.start(
      (r, position) => this.onResult(r, position),
      () => this.onEnd(),
      state,
    );
  }

  private onResult(result: TaskResult, position: number): void {
    if (this.disposed) return;
    if (result.errorReply && position === this.configReadAt) this.lacksGps = true;
    const code = replyCode(result);
    if (code !== undefined && this.deps.replyDecoded?.(code) !== false) {
      this.readCodes.add(code);
      this.take(code);
    }
  }

  private onEnd(): void {
    if (this.disposed) return;
    if (this.isLoading) {
      // no settings came: the page says why rather than staying blank
      this.readFailed = !this.lacksGps;
      this.isLoading = false;
      this.changed();
    }
    this.reads.takeReadBack()?.({ kind: "read", actual: (at) => this.readBackOf(at) });
  }

  /** The bytes the last load gives for the save's write `at`, built as the save built them. */
  private readBackOf(at: number): readonly number[] | undefined {
    const write = this.savedWrites[at];
    const code = write?.code;
    // the declination comes with the poll after the reads, not with them: its write stands as sent
    if (code === MspCodes.MSP_SET_COMPASS_CONFIG) return write?.payload ?? undefined;
    const read = code === undefined ? undefined : READ_OF[code];
    if (code === undefined || read === undefined || !this.readCodes.has(read)) return undefined;
    const fc = this.deps.fc();
    const value = read === MspCodes.MSP_FEATURE_CONFIG ? fc.featureConfig.features >>> 0 : fc.gpsConfig;
    try {
      return this.deps.encode(code, value);
    } catch {
      return undefined;
    }
  }

  private take(code: number): void {
    const fc = this.deps.fc();
    const api = this.api;
    switch (code) {
      case MspCodes.MSP_FEATURE_CONFIG:
        this.featureMask = fc.featureConfig.features >>> 0;
        return;
      case MspCodes.MSP_RAW_IMU:
        this.showMagDeclination = this.deps.hasSensor("mag") && Semver.gte("1.46.0", api);
        return;
      case MspCodes.MSP_GPS_CONFIG:
        this.gpsConfig = fc.gpsConfig;
        this.isLoading = false;
        this.sbasOptions = sbasOptions(api, this.deps.translate);
        this.gates = gpsGates(api, this.gpsConfig);
        this.qualityLabels = [
          "gnssQualityNoSignal",
          "gnssQualitySearching",
          "gnssQualityAcquired",
          "gnssQualityUnusable",
          "gnssQualityLocked",
          "gnssQualityFullyLocked",
          "gnssQualityFullyLocked",
          "gnssQualityFullyLocked",
        ].map(this.deps.translate);
        this.usedLabels = ["gnssUsedUnused", "gnssUsedUsed"].map(this.deps.translate);
        this.protocolOptions = protocolOptions(api);
        if (!this.firstCentreStarted) {
          this.firstCentreStarted = true;
          this.firstCentre = this.deps.setTimer(() => void this.centreFirst(), FIRST_CENTRE_MS);
        }
        break;
      case MspCodes.MSP_COMPASS_CONFIG:
        if (!this.declinationEdited) {
          this.compassConfig = fc.compassConfig;
          this.declinationKnown = true;
        }
        break;
      case MspCodes.MSP_RAW_GPS:
        this.rawGps = fc.rawGps;
        this.groundCourse = fc.rawGps.groundCourse;
        if (this.hasFix) this.mapTarget = this.fixPosition();
        break;
      case MspCodes.MSP_COMP_GPS:
        this.compGps = fc.rawGps;
        break;
      case MspCodes.MSP_GPS_SV_INFO:
        this.satellites = {
          chn: [...fc.rawGps.chn],
          svid: [...fc.rawGps.svid],
          quality: [...fc.rawGps.quality],
          cno: [...fc.rawGps.cno],
        };
        break;
      case MspCodes.MSP_ATTITUDE:
        this.headingText = headingText(fc.sensorData.kinematics[2] ?? 0, this.groundCourse);
        break;
      default:
        return;
    }
    this.changed();
  }

  private fixPosition(): { lat: number; lng: number } {
    return { lat: this.rawGps.lat / 10_000_000, lng: this.rawGps.lon / 10_000_000 };
  }

  private async centreFirst(): Promise<void> {
    this.firstCentre = undefined;
    const centre = this.hasFix ? this.fixPosition() : await this.phonePosition();
    if (this.disposed) return;
    const { lat, lng } = centre ?? { lat: 38.8959721, lng: -77.0358773 };
    this.mapTarget = { lat, lng, zoom: 16 };
    this.changed();
  }

  setProtocol(value: number): void {
    this.gpsConfig.provider = value;
    this.gates = gpsGates(this.api, this.gpsConfig);
    this.changed();
  }

  toggle(field: "auto_baud" | "auto_config" | "ublox_use_galileo" | "home_point_once"): void {
    this.gpsConfig[field] = this.gpsConfig[field] === 1 ? 0 : 1;
    if (field === "auto_config") this.gates = gpsGates(this.api, this.gpsConfig);
    this.changed();
  }

  setSbas(value: number): void {
    this.gpsConfig.ublox_sbas = value;
    this.changed();
  }

  setDeclination(deg: number): void {
    if (!Number.isFinite(deg)) return;
    // a page-own block: the model's one is replaced by each poll
    const held = new CompassConfig();
    held.mag_declination = clampDeclination(deg);
    this.compassConfig = held;
    this.declinationKnown = true;
    this.declinationEdited = true;
    this.changed();
  }

  /** "Save and Reboot": 37 (the mask as read), 224 when a declination is held, 223, 250, 68. */
  save(): GpsNotice | undefined {
    if (this.saving || this.isLoading || this.lacksGps || this.readFailed) return undefined;
    const writes: NamedWrite<string>[] = [];
    const write = (name: string, code: number, value: unknown) =>
      writes.push({ name, code, payload: this.deps.encode(code, value) });
    try {
      write("MSP_SET_FEATURE_CONFIG", MspCodes.MSP_SET_FEATURE_CONFIG, this.featureMask);
      if (this.showMagDeclination && this.declinationKnown)
        write("MSP_SET_COMPASS_CONFIG", MspCodes.MSP_SET_COMPASS_CONFIG, this.compassConfig);
      write("MSP_SET_GPS_CONFIG", MspCodes.MSP_SET_GPS_CONFIG, this.gpsConfig);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.deps.log(`GPS: save refused: ${reason}`);
      const notice: GpsNotice = { kind: "refusedValue", reason };
      this.notify(notice);
      return notice;
    }
    this.saving = true;
    this.savedWrites = writes;
    saveAndReadBack(this.deps, GPS_PAGE, writes, "eepromAndReboot", {
      outcome: verdictNotice,
      // gone when the index left it as the link dropped: nothing to read back
      isDisposed: () => this.disposed,
      reads: this.reads,
      reload: () => this.load(TaskState.refresh),
      written: () => {
        this.saving = false;
      },
      ended: (notice) => this.notify(notice),
    });
    return undefined;
  }
}
