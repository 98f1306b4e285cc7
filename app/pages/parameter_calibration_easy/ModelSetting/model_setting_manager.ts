import { InavMspHelper, MspCodes, type SettingInfo } from "lib_data_transformer";
import { type CancelableLoad, cancelableLoad, type StageManager } from "../Main/stage_registry.ts";
import { batchSucceeded, defaultStageIo, type StageIo, type StageRequest } from "../Main/stage_requests.ts";
import { runCliJob } from "./cli_job.ts";
import {
  isWideVideoSystem,
  NARROW_OSD,
  type OsdItem,
  osdLayoutLines,
  osdPositionWord,
  VIDEO_SYSTEM_NAMES,
  WIDE_OSD,
} from "./osd_layouts.ts";

const SETTING_NAMES = [
  "nav_fw_allow_manual_thr_increase",
  "nav_fw_max_thr",
  "nav_fw_min_thr",
  "nav_fw_cruise_thr",
  "nav_fw_bank_angle",
  "nav_fw_loiter_radius",
] as const;

export type FailsafeProcedure = "LAND" | "DROP" | "RTH" | "NONE";
const PROCEDURE_CODES: Readonly<Record<Exclude<FailsafeProcedure, "NONE">, number>> = {
  LAND: 0,
  DROP: 1,
  RTH: 2,
};
const procedureOfCode = (code: number): FailsafeProcedure =>
  code === 0 ? "LAND" : code === 1 ? "DROP" : code === 2 ? "RTH" : "NONE";

const FIRST_READ_DELAY_MS = 3000;
const TRIM_SETTLE_MS = 11_000;
const SAMPLE_LIMIT_MS = 15_000;
const SAMPLE_COUNT = 5;
const ALIGN_MIN = -1800;
const ALIGN_MAX = 3600;

export type JobOutcome = { ok: true } | { ok: false; detail?: string };

const settingMap = new Map<string, SettingInfo>();

/** Level trim, one-click OSD and the failsafe/navigation values of the last stage. */
export class ModelSettingManager implements StageManager {
  /** The six navigation settings as last read; shared by every instance. */
  static get modelSettingConfigMap(): Map<string, SettingInfo> {
    return settingMap;
  }

  isHorizontalCalibrated = false;
  isHorizontalRestored = false;
  allowManualThrottleIncrease = false;
  cruiseThrottle = 1700;
  minThrottle = 1200;
  maxThrottle = 1700;
  loiterRadius = 0;
  loiterRadiusMin = 0;
  loiterRadiusMax = 300;
  bankAngle = 0;
  bankAngleMin = 5;
  bankAngleMax = 80;
  failsafeProcedure: FailsafeProcedure = "NONE";
  pitchTrim = 0;
  rollTrim = 0;

  constructor(private readonly io: StageIo = defaultStageIo()) {}

  getCancelableOperation(): CancelableLoad {
    return cancelableLoad(() => this.initData());
  }

  async initData(): Promise<boolean> {
    const io = this.io;
    const fc = io.fc();
    await io.time.delay(FIRST_READ_DELAY_MS);
    fc.FAILSAFE_CONFIG.failsafe_procedure = -1;
    const fs = await io.send(MspCodes.MSP_FAILSAFE_CONFIG);
    if (!fs.isSuccess || fc.FAILSAFE_CONFIG.failsafe_procedure < 0) {
      io.log("请求数据失败，failSafeConfig.failsafeProcedure获取失败");
      return false;
    }
    fc.OSD.preferences.reSet();
    const osd = await io.send(MspCodes.MSP2_INAV_OSD_PREFERENCES);
    if (!osd.isSuccess || fc.OSD.preferences.videoSystem === null) {
      io.log("请求数据失败，osdData.preferences.videoSystem获取失败");
      return false;
    }
    const read = await io.readSettings(SETTING_NAMES);
    settingMap.clear();
    for (const [name, info] of fc.SETTINGS) {
      if ((SETTING_NAMES as readonly string[]).includes(name)) settingMap.set(name, info);
    }
    io.closeOverlay();
    return read.isSuccess && settingMap.size === SETTING_NAMES.length;
  }

  private num(name: string): number | undefined {
    const v = settingMap.get(name)?.value;
    const n = typeof v === "string" ? Number(v) : v;
    return typeof n === "number" && Number.isFinite(n) ? n : undefined;
  }

  init(): void {
    const fc = this.io.fc();
    const video = fc.OSD.preferences.videoSystem;
    this.io.log(`当前视频制式格式为:${VIDEO_SYSTEM_NAMES[video ?? -1] ?? video}`);
    this.failsafeProcedure = procedureOfCode(fc.FAILSAFE_CONFIG.failsafe_procedure);
    this.allowManualThrottleIncrease = this.num("nav_fw_allow_manual_thr_increase") === 1;
    this.minThrottle = this.num("nav_fw_min_thr") ?? this.minThrottle;
    this.maxThrottle = this.num("nav_fw_max_thr") ?? this.maxThrottle;
    this.cruiseThrottle = this.num("nav_fw_cruise_thr") ?? this.cruiseThrottle;
    const loiter = settingMap.get("nav_fw_loiter_radius");
    this.loiterRadius = Math.trunc((this.num("nav_fw_loiter_radius") ?? 0) / 100);
    this.loiterRadiusMin = Math.trunc((loiter?.min ?? 0) / 100);
    this.loiterRadiusMax = Math.trunc((loiter?.max ?? 0) / 100);
    const bank = settingMap.get("nav_fw_bank_angle");
    this.bankAngleMin = bank?.min ?? 0;
    this.bankAngleMax = bank?.max ?? 0;
    this.bankAngle = this.num("nav_fw_bank_angle") ?? 0;
  }

  checkIsAllComplete(): boolean {
    const cruise = this.num("nav_fw_cruise_thr");
    const cruiseMoved = settingMap.size > 0 && cruise !== undefined && cruise !== 1400;
    return cruiseMoved || this.io.fc().FAILSAFE_CONFIG.failsafe_procedure !== 0;
  }

  private wantedSettings(): Map<string, number> {
    return new Map<string, number>([
      ["nav_fw_allow_manual_thr_increase", this.allowManualThrottleIncrease ? 1 : 0],
      ["nav_fw_min_thr", this.minThrottle],
      ["nav_fw_max_thr", this.maxThrottle],
      ["nav_fw_cruise_thr", this.cruiseThrottle],
      ["nav_fw_loiter_radius", this.loiterRadius * 100],
      ["nav_fw_bank_angle", this.bankAngle],
    ]);
  }

  /**
   * Writes the six settings by name, the failsafe configuration and stores
   * them, then reads all back: true only when every request was answered and
   * every value reads back as written.
   */
  async setMissionControlConfig(): Promise<boolean> {
    const io = this.io;
    const fc = io.fc();
    const wanted = this.wantedSettings();
    for (const [name, info] of settingMap) {
      const v = wanted.get(name);
      if (v !== undefined) info.value = v;
    }
    if (this.failsafeProcedure !== "NONE")
      fc.FAILSAFE_CONFIG.failsafe_procedure = PROCEDURE_CODES[this.failsafeProcedure];
    const procedure = fc.FAILSAFE_CONFIG.failsafe_procedure;
    io.log(
      `设置失控返航:${this.failsafeProcedure}, 最大倾角:${this.bankAngle}, 盘旋半径:${this.loiterRadius * 100}cm, 巡航油门:${this.cruiseThrottle}, 允许手动加油门:${this.allowManualThrottleIncrease}`,
    );
    const requests: StageRequest[] = [];
    for (const [name, info] of settingMap) {
      const payload = InavMspHelper.encodeSetting(
        name,
        String(info.index),
        String(info.value),
        info.type ?? "",
        fc,
      );
      if (payload === undefined || payload.length === 0) {
        io.log(`设置 ${name} 数据生成失败`);
        io.closeOverlay();
        return false;
      }
      requests.push({ code: MspCodes.MSP2_COMMON_SET_SETTING, data: payload });
    }
    try {
      requests.push({
        code: MspCodes.MSP_SET_FAILSAFE_CONFIG,
        data: InavMspHelper.processingData(MspCodes.MSP_SET_FAILSAFE_CONFIG, [], fc),
      });
    } catch {
      io.closeOverlay();
      return false;
    }
    const outcome = await io.batch(requests);
    const stored = batchSucceeded(outcome)
      ? await io.batch([{ code: MspCodes.MSP_EEPROM_WRITE, data: [] }])
      : outcome;
    io.closeOverlay();
    if (!batchSucceeded(stored)) {
      io.log(`失控返航设置失败: ${JSON.stringify(stored)}`);
      return false;
    }
    const names = [...settingMap.keys()];
    for (const info of settingMap.values()) info.value = Number.NaN;
    fc.FAILSAFE_CONFIG.failsafe_procedure = -1;
    const fs = await io.send(MspCodes.MSP_FAILSAFE_CONFIG);
    const read = await io.readSettings(names);
    io.closeOverlay();
    const settingsOk = read.isSuccess && names.every((n) => this.num(n) === wanted.get(n));
    return fs.isSuccess && fc.FAILSAFE_CONFIG.failsafe_procedure === procedure && settingsOk;
  }

  /** The layout for the controller's video system, written over the CLI, saved and read back. */
  async oneStepSetOSD(): Promise<JobOutcome> {
    const io = this.io;
    io.log("点击 '一键设置OSD'");
    const wide = isWideVideoSystem(io.fc().OSD.preferences.videoSystem);
    io.log(wide ? "使用宽画幅OSD" : "使用窄画幅OSD");
    const items = wide ? WIDE_OSD : NARROW_OSD;
    const job = await runCliJob(io, osdLayoutLines(items));
    if (!job.ok) return { ok: false, detail: job.detail };
    return (await this.osdReadsBack(items)) ? { ok: true } : { ok: false };
  }

  private async osdReadsBack(items: readonly OsdItem[]): Promise<boolean> {
    const r = await this.io.send(MspCodes.MSP2_INAV_OSD_LAYOUTS, [0]);
    const bytes = r.data?.get(MspCodes.MSP2_INAV_OSD_LAYOUTS);
    if (!r.isSuccess || bytes === undefined) return false;
    return items.every((it) => {
      const at = it[0] * 2;
      return at + 1 < bytes.length && (bytes[at]! | (bytes[at + 1]! << 8)) === osdPositionWord(it);
    });
  }

  /**
   * The board alignment's roll and pitch (decidegrees). Read with
   * MSP_BOARD_ALIGNMENT rather than the CLI: leaving the CLI reboots INAV,
   * and the trim would otherwise cost two more reboots.
   */
  private async readTrim(): Promise<{ roll: number; pitch: number } | undefined> {
    const a = this.io.fc().BOARD_ALIGNMENT;
    Object.assign(a, { roll: Number.NaN, pitch: Number.NaN });
    const r = await this.io.send(MspCodes.MSP_BOARD_ALIGNMENT);
    const ok = r.isSuccess && Number.isFinite(a.roll) && Number.isFinite(a.pitch);
    this.io.log(`获取到参数？${ok},参数：${a.roll}, ${a.pitch}`);
    return ok ? { roll: a.roll, pitch: a.pitch } : undefined;
  }

  /** Five attitude samples within 15 s; only answered, non-zero samples count. */
  async sampleAttitude(): Promise<boolean> {
    const io = this.io;
    const fc = io.fc();
    this.pitchTrim = 0;
    this.rollTrim = 0;
    const deadline = io.time.now() + SAMPLE_LIMIT_MS;
    let counted = 0;
    while (counted < SAMPLE_COUNT && io.time.now() < deadline) {
      const k = fc.SENSOR_DATA.kinematics;
      k[0] = 0;
      k[1] = 0;
      k[2] = 0;
      const r = await io.send(MspCodes.MSP_ATTITUDE, []);
      if (!r.isSuccess) {
        await io.time.delay(50);
        continue;
      }
      const [roll, pitch] = k as [number, number];
      if (roll === 0 && pitch === 0) {
        await io.time.delay(50);
        continue;
      }
      this.pitchTrim += -pitch;
      this.rollTrim += -roll;
      counted++;
    }
    return counted === SAMPLE_COUNT;
  }

  /** Folds the level measured now into the board alignment; true when it reads back as written. */
  async startHorizontalCal(): Promise<JobOutcome> {
    const io = this.io;
    io.log("点击 '开启水平校准'");
    const fail = (detail?: string): JobOutcome => {
      this.isHorizontalCalibrated = false;
      return { ok: false, detail };
    };
    const stored = await this.readTrim();
    await io.time.delay(1000);
    if (stored === undefined) return fail();
    // the page's own "Opening" overlay stays up throughout: no second one over it
    await io.time.delay(TRIM_SETTLE_MS);
    const sampled = await this.sampleAttitude();
    if (!sampled) return fail();
    const clamp = (v: number) => Math.min(ALIGN_MAX, Math.max(ALIGN_MIN, Math.round(v)));
    const roll = clamp((this.rollTrim / SAMPLE_COUNT) * 10 + Math.trunc(stored.roll));
    const pitch = clamp((this.pitchTrim / SAMPLE_COUNT) * 10 + Math.trunc(stored.pitch));
    io.log(`待下发数据 align_board_roll:${roll}, align_board_pitch:${pitch}`);
    await io.time.delay(3000);
    // whole decidegrees within the settings' range, written with their ".0": -15.0
    const job = await runCliJob(io, [
      `set align_board_roll = ${roll.toFixed(1)}`,
      `set align_board_pitch = ${pitch.toFixed(1)}`,
    ]);
    if (!job.ok) return fail(job.detail);
    const back = await this.readTrim();
    if (back?.roll !== roll || back.pitch !== pitch) return fail();
    this.isHorizontalCalibrated = true;
    this.isHorizontalRestored = false;
    return { ok: true };
  }

  /** Both alignment angles back to 0. */
  async reSetHorizontalCal(): Promise<JobOutcome> {
    this.io.log("点击 '恢复默认水平'");
    const job = await runCliJob(this.io, ["set align_board_roll = 0", "set align_board_pitch = 0"]);
    const back = job.ok ? await this.readTrim() : undefined;
    const ok = back?.roll === 0 && back.pitch === 0;
    this.isHorizontalRestored = ok;
    if (ok) this.isHorizontalCalibrated = false;
    return ok ? { ok: true } : { ok: false, detail: job.ok ? undefined : job.detail };
  }
}
