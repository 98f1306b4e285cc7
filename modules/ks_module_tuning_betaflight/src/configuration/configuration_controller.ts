import {
  type NamedWrite,
  type ReadBack,
  type SaveVerdict,
  saveWithVerdict,
  type TuningPageData,
} from "ks_module_tuning_shared";
import {
  BeeperConfig,
  BfArmingConfig,
  BfConfig,
  type BfFc,
  BfRcDeadBand,
  BfRxConfig,
  BfSensorAlignment,
  BoardAlignmentConfig,
  type FeatureDescription,
  GpsConfig,
  MspCodes,
  PidAdvancedConfig,
  SensorConfig,
} from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type TaskResult, TaskState, type TaskStateSink } from "lib_task_queue";
import type { BfPageKey } from "../btfl_pages.ts";
import { PageLoad } from "../task/page_load.ts";
import { GET_TEXT, pageEntryReads } from "../task/read_lists.ts";
import { replyCode } from "../task/reply_code.ts";
import { type BuildFetch, buildFeatureRows, buildRecordUrl, fetchBuildOptions } from "./build_options.ts";
import {
  type ConfigurationBlocks,
  type ConfigurationPayload,
  configurationPayloads,
  type ReadKey,
  readKey,
} from "./configuration_save.ts";
import { NAME_FIELDS, nameProblem } from "./field_checks.ts";

const CONFIGURATION_PAGE: BfPageKey = "Configuration";

/**
 * Feature names as the firmware spells them (capitals and "_"), in the order of their letters.
 * Compared as plain text: a locale's collation gives the same order for such names, and its
 * first use costs the page a long pause while the tables load.
 */
function byName(a: FeatureDescription, b: FeatureDescription): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** What the page's logic needs from the app. */
export interface ConfigurationDeps {
  registry: Pick<TuningPageData<BfPageKey>, "task" | "save">;
  loading?: TaskStateSink;
  fc(): BfFc;
  apiVersion(): string;
  /** The gyro sample rate of the connection, Hz; 0 without a gyro. */
  sampleRateHz(): number;
  /** The build service's base: the chosen server or the configured default; none when there is neither. */
  buildServiceBase(): string | undefined;
  fetch: BuildFetch;
  setTimer(fn: () => void, ms: number): () => void;
  /** Payload of one set command for the connection's API; throws for a value it cannot write. */
  encode(code: number, value: unknown): number[];
  features(): FeatureDescription[];
  /** Whether the model took the last reply of `code`: a cut reply leaves the old values and counts as failed. */
  replyDecoded?(code: number): boolean;
  log(line: string): void;
}

/** How a press of "Save and Reboot" ended, for the page to tell the pilot. */
export type SaveOutcome =
  | { readonly kind: "saved" }
  | { readonly kind: "refusedUnread"; readonly codes: readonly number[] }
  | { readonly kind: "refusedValue"; readonly reason: string }
  /** A field holds what the controller cannot take (the page names the fields). */
  | { readonly kind: "refusedInput"; readonly fields: readonly string[] }
  /** `linkLost`: a write got no answer at all, the link went away during the save. */
  | { readonly kind: "failed"; readonly names: readonly string[]; readonly linkLost?: true };

/** The page's words for a save's verdict: the writes that failed or did not read back, by name. */
function verdictOutcome(v: SaveVerdict<string>): SaveOutcome {
  if (v.kind === "saved") return v;
  if (v.kind === "notKept") return { kind: "failed", names: v.names };
  const names = v.eeprom ? [...v.names, "MSP_EEPROM_WRITE"] : v.names;
  return { kind: "failed", names, ...(v.linkLost ? { linkLost: true as const } : {}) };
}

/**
 * The Configuration page's state: the model's blocks once their reply is in
 * (the page's own empty blocks before), the name fields and angles the save
 * copies, which reads of the last load failed, and the build's feature rows.
 */
export class ConfigurationController implements ConfigurationBlocks {
  featureConfig;
  beeperConfig = new BeeperConfig();
  boardAlignment = new BoardAlignmentConfig();
  gpsConfig = new GpsConfig();
  rcDeadband = new BfRcDeadBand();
  sensorAlignment = new BfSensorAlignment();
  advancedConfig = new PidAdvancedConfig();
  fcConfig = new BfConfig();
  armingConfig = new BfArmingConfig();
  sensorConfig = new SensorConfig();
  rxConfig = new BfRxConfig();
  craftName = "";
  pilotName = "";
  fpvCamAngle = 0;
  smallAngle = 0;
  isLoading = false;
  /** The feature rows of the build's options; empty until a build record said which. */
  buildOptionFeatures: FeatureDescription[] = [];
  /** Reads of the last load that failed or never came; a save is refused while any did. */
  failedReads: number[] = [];
  /**
   * Reads of the last load the firmware answered with its error reply: this
   * build has no such block, so its section is marked and its write never sent.
   */
  missingReads = new Set<ReadKey>();
  /** Fields whose text the controller cannot hold, by field id; a save is refused while any does. */
  readonly invalidFields = new Set<string>();
  /** Counts finished loads, so the view can start its fields over from what was read. */
  readCount = 0;
  private loaded = false;
  private saving = false;
  private disposed = false;
  private readIndex = 0;
  private readonly reads: PageLoad<(back: ReadBack) => void>;
  /** The writes of the last save, for its read-back. */
  private savedWrites: readonly ConfigurationPayload[] = [];
  private expected: ReadKey[] = [];
  private buildRequested: string | undefined;

  constructor(
    private readonly deps: ConfigurationDeps,
    private readonly changed: () => void,
    private readonly saveEnded: (outcome: SaveOutcome) => void = () => {},
    /** The save's outcome again once the reload after it has finished and the overlay is gone. */
    private readonly reloadEnded: (outcome: SaveOutcome) => void = () => {},
  ) {
    this.featureConfig = deps.fc().featureConfig;
    this.reads = new PageLoad(deps.registry, CONFIGURATION_PAGE, deps.loading);
  }

  get api(): string {
    return this.deps.apiVersion();
  }

  /** The page is shown (again): replies of loads started before are dropped. */
  attach(): void {
    this.disposed = false;
    this.reads.attach();
  }

  /** The page closed: a load still running goes on for a remount, its overlay goes now. */
  dispose(): void {
    this.disposed = true;
    this.reads.leave();
  }

  /** A load has been asked for and has not finished yet. */
  get loadInFlight(): boolean {
    return this.reads.loadInFlight;
  }

  /** Loads every block; at the page's first load the body stays hidden until the batch ends. */
  load(state: TaskState = TaskState.pageInit): void {
    if (state === TaskState.pageInit) this.isLoading = true;
    this.changed();
    this.expected = (pageEntryReads(CONFIGURATION_PAGE, this.api)?.requests ?? []).map((r) =>
      readKey(r.code ?? -1, r.data ?? undefined),
    );
    this.readIndex = 0;
    this.failedReads = [];
    this.missingReads = new Set();
    // the fields show what is read now, not what was typed before
    this.invalidFields.clear();
    this.reads.start(
      (r) => this.onRead(r),
      () => this.onEnd(),
      state,
    );
  }

  private onRead(result: TaskResult): void {
    if (this.disposed) return;
    const position = this.readIndex++;
    const code = replyCode(result);
    const asked = this.expected[position];
    if (result.errorReply) {
      if (asked !== undefined) this.missingReads.add(asked);
    } else if (code === undefined || this.deps.replyDecoded?.(code) === false) {
      if (asked !== undefined) this.markFailed(asked);
    } else {
      this.take(code);
    }
  }

  private onEnd(): void {
    if (this.disposed) {
      // the page closed during the read-back after a save: the pilot still hears how it went
      this.reads.takeReadBack()?.({ kind: "none" });
      return;
    }
    // a batch that ended early leaves its later reads unanswered
    for (const later of this.expected.slice(this.readIndex)) this.markFailed(later);
    this.loaded = true;
    this.readCount++;
    this.isLoading = false;
    this.changed();
    this.reads.takeReadBack()?.(this.readBack());
  }

  /** What the controller kept: each write built again from the blocks just read, none for a block not read. */
  private readBack(): ReadBack {
    const unread = (read: ReadKey) =>
      this.failedReads.includes(Number.parseInt(read, 10)) || this.missingReads.has(read);
    let kept: ConfigurationPayload[];
    try {
      kept = configurationPayloads(
        this,
        { craftName: this.craftName, pilotName: this.pilotName },
        (c, v) => this.deps.encode(c, v),
        (read) => !this.savedWrites.some((w) => w.read === read),
      );
    } catch {
      kept = [];
    }
    return {
      kind: "read",
      actual: (at) => {
        const write = this.savedWrites[at];
        if (write === undefined || unread(write.read)) return undefined;
        return kept.find((k) => k.read === write.read)?.payload;
      },
    };
  }

  private markFailed(read: ReadKey): void {
    const code = Number.parseInt(read, 10);
    if (!this.failedReads.includes(code)) this.failedReads.push(code);
  }

  /** The firmware answered this read with its error reply: the build has no such block. */
  lacks(code: number, textType?: number): boolean {
    return this.missingReads.has(readKey(code, textType === undefined ? undefined : [textType]));
  }

  /** The page tells whether a field's text can be written; a save is refused while one cannot. */
  setFieldValid(field: string, valid: boolean): void {
    if (valid) this.invalidFields.delete(field);
    else this.invalidFields.add(field);
  }

  private take(code: number): void {
    const fc = this.deps.fc();
    switch (code) {
      case MspCodes.MSP_FEATURE_CONFIG:
        this.featureConfig = fc.featureConfig;
        break;
      case MspCodes.MSP_BEEPER_CONFIG:
        this.beeperConfig = fc.beeperConfig;
        break;
      case MspCodes.MSP_BOARD_ALIGNMENT_CONFIG:
        this.boardAlignment = fc.boardAlignmentConfig;
        break;
      case MspCodes.MSP_GPS_CONFIG:
        this.gpsConfig = fc.gpsConfig;
        break;
      case MspCodes.MSP_ACC_TRIM:
        this.fcConfig = fc.config;
        break;
      case MspCodes.MSP_ARMING_CONFIG:
        this.armingConfig = fc.armingConfig;
        this.smallAngle = fc.armingConfig.small_angle;
        break;
      case MspCodes.MSP_RC_DEADBAND:
        this.rcDeadband = fc.rcDeadband;
        break;
      case MspCodes.MSP_SENSOR_CONFIG:
        this.sensorConfig = fc.sensorConfig;
        break;
      case MspCodes.MSP_SENSOR_ALIGNMENT:
        this.sensorAlignment = fc.sensorAlignment;
        break;
      case GET_TEXT:
        this.craftName = fc.config.craftName;
        this.pilotName = fc.config.pilotName;
        this.requestBuildOptions(fc.config.buildKey);
        break;
      case MspCodes.MSP_RX_CONFIG:
        this.rxConfig = fc.rxConfig;
        this.fpvCamAngle = fc.rxConfig.fpvCamAngleDegrees;
        break;
      case MspCodes.MSP_ADVANCED_CONFIG:
        this.advancedConfig = fc.advancedConfig;
        break;
    }
  }

  /** One request per load and key: the three text replies of a load carry the same key. */
  private requestBuildOptions(key: string): void {
    if (!Semver.gte("1.45.0", this.api)) return;
    const base = this.deps.buildServiceBase();
    const url = base === undefined ? undefined : buildRecordUrl(base, key);
    if (url === undefined || this.buildRequested === url) return;
    this.buildRequested = url;
    void fetchBuildOptions(url, this.deps.fetch, this.deps.setTimer).then((options) => {
      if (this.buildRequested === url) this.buildRequested = undefined;
      if (options === undefined) {
        this.deps.log(`Configuration: no build options from ${url}`);
        return;
      }
      if (this.disposed) return;
      this.buildOptionFeatures = buildFeatureRows(this.deps.features(), options);
      this.changed();
    });
  }

  /** The feature rows the Other Features section lists: the build's, else every "other" row. */
  otherFeatures(): FeatureDescription[] {
    const rows = this.buildOptionFeatures.length > 0 ? this.buildOptionFeatures : this.deps.features();
    return rows.filter((f) => f.group === "other").sort(byName);
  }

  /** Kept as typed: the page says what the field allows, and the save refuses what it cannot hold. */
  setCraftName(text: string): void {
    this.craftName = text;
    this.setFieldValid(NAME_FIELDS.craft, nameProblem(text) === undefined);
    this.changed();
  }

  setPilotName(text: string): void {
    this.pilotName = text;
    this.setFieldValid(NAME_FIELDS.pilot, nameProblem(text) === undefined);
    this.changed();
  }

  /** The gyro choice goes into both blocks that carry it, so 91 cannot undo what 220 set. */
  setGyroToUse(value: number): void {
    this.sensorAlignment.gyro_to_use = value;
    this.advancedConfig.gyro_to_use = value;
    this.changed();
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /**
   * "Save and Reboot". Refused while a read of the last load failed (a block
   * would go back zeroed) or a value cannot be written; otherwise the list goes
   * out as one batch and the page reloads when it has finished.
   */
  save(): SaveOutcome | undefined {
    if (this.saving) return undefined;
    if (!this.loaded || this.failedReads.length > 0) {
      const outcome: SaveOutcome = { kind: "refusedUnread", codes: [...this.failedReads] };
      this.saveEnded(outcome);
      return outcome;
    }
    if (this.invalidFields.size > 0) {
      const outcome: SaveOutcome = { kind: "refusedInput", fields: [...this.invalidFields] };
      this.saveEnded(outcome);
      return outcome;
    }
    const lacks = (read: ReadKey) => this.missingReads.has(read);
    this.armingConfig.small_angle = Math.trunc(this.smallAngle);
    this.rxConfig.fpvCamAngleDegrees = Math.trunc(this.fpvCamAngle);
    let writes: ConfigurationPayload[];
    try {
      writes = configurationPayloads(
        this,
        { craftName: this.craftName, pilotName: this.pilotName },
        (c, v) => this.deps.encode(c, v),
        lacks,
      );
    } catch (error) {
      const outcome: SaveOutcome = {
        kind: "refusedValue",
        reason: error instanceof Error ? error.message : String(error),
      };
      this.deps.log(`Configuration: save refused: ${outcome.reason}`);
      this.saveEnded(outcome);
      return outcome;
    }
    this.saving = true;
    this.savedWrites = writes;
    this.deps.loading?.add(TaskState.save);
    const named: NamedWrite<string>[] = writes.map(({ name, code, payload }) => ({ name, code, payload }));
    saveWithVerdict(
      this.deps,
      CONFIGURATION_PAGE,
      named,
      {
        written: (verdict) => {
          this.saving = false;
          this.saveEnded(verdictOutcome(verdict));
        },
        readBack: () =>
          new Promise((resolve) => {
            // the page has gone (the index left it when the link dropped): no reload to wait for
            if (this.disposed) resolve({ kind: "none" });
            else {
              this.reads.awaitReadBack(resolve);
              this.load(TaskState.refresh);
            }
          }),
        ended: (verdict) => this.reloadEnded(verdictOutcome(verdict)),
      },
      { store: "eepromAndReboot" },
    );
    return undefined;
  }
}
