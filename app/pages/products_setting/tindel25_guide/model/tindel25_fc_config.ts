import { MspCodes } from "lib_data_transformer";
import {
  chooseArmSlot,
  getModeRangeSaveData,
  type ModeRangeSlot,
  modeRangeByLevel,
  PARKED_AUX_CHANNEL,
  parseModeRanges,
  restoreModeRangeData,
} from "./mode_ranges.ts";
import {
  MODEL_INFO_COMMAND,
  modelInfoFromDict,
  modelInfoRecord,
  type Tindel25ModelInfo,
} from "./tindel25_model_info.ts";

/** What one flight-controller request brought: whether it succeeded and the reply's payload. */
export interface MspAnswer {
  ok: boolean;
  data: readonly number[];
}

export interface Tindel25FcDeps {
  /** One request, answered when it completed. */
  msp: (code: number, data?: readonly number[]) => Promise<MspAnswer>;
  /** One host call ("_key", "_value"); fails when the host refuses or does not answer. */
  host: (method: string, key: string | number, value: unknown) => Promise<unknown>;
  hostLog: (text: string) => void;
  /** False for firmware outside the range the tuning pages support: then nothing is written. */
  mayWrite: () => boolean;
}

/** Why a way out did not leave the controller as it should be; the pilot sees each one. */
export type ExitFailure = "armRangeNotRestored" | "armRangeNotSaved" | "armingNotBlocked" | "hostNotTold";

/** Why the start did not complete. */
export type StartFailure = "modelInfo" | "modeRanges" | "noArmSlot" | "firmwareNotSupported" | "parkNotSaved";

const ARMING_DISABLED_PAYLOAD = [1, 0];
/** Offset of the extra flight-mode byte count (after cycle time, I2C errors, sensors, modes, profile, load, counts). */
const STATUS_EX_MODE_BYTES_OFFSET = 15;

/** The arming-disable flags of an MSP_STATUS_EX reply; undefined when the reply is too short. */
function armingDisableFlags(reply: readonly number[]): number | undefined {
  const modeBytes = reply[STATUS_EX_MODE_BYTES_OFFSET];
  if (modeBytes === undefined) return undefined;
  // the flags follow the extra mode bytes and their own count byte
  const at = STATUS_EX_MODE_BYTES_OFFSET + 1 + modeBytes + 1;
  if (reply.length < at + 4) return undefined;
  return (
    ((reply[at] ?? 0) |
      ((reply[at + 1] ?? 0) << 8) |
      ((reply[at + 2] ?? 0) << 16) |
      ((reply[at + 3] ?? 0) << 24)) >>>
    0
  );
}

/**
 * The guide's work on the flight controller and the host's model record: the
 * start parks the arm range where no switch reaches it and blocks arming; every
 * way out puts an arm range back (the switch the channel check found, else the
 * one read at the start) and reports what did not take.
 */
export class Tindel25FcConfig {
  fcStatus: number | undefined;
  modelInfo: Tindel25ModelInfo | undefined;
  /** The slot `initData` chose; ranges are written to no other. */
  armModeRangeIndex: number | undefined;
  /** The arm slot as read at the start, written back when no switch was chosen. */
  originalArmRange: ModeRangeSlot | undefined;
  /** The switch saved by the channel check; absent until then. */
  armSwitch: { auxChannel: number; level: number } | undefined;
  /** Whether the arm range sits parked and must be put back on the way out. */
  parked = false;
  startFailures: StartFailure[] = [];

  constructor(private readonly deps: Tindel25FcDeps) {}

  onArmSwitchSaved(auxChannel: number, level: number): void {
    this.armSwitch = { auxChannel, level };
  }

  /** Completes with true when the whole start ran; never fails itself. */
  async initData(): Promise<boolean> {
    const { msp, host } = this.deps;
    this.startFailures = [];
    const status = await msp(MspCodes.MSP_STATUS_EX);
    this.fcStatus = status.ok ? armingDisableFlags(status.data) : undefined;

    let answer: unknown;
    try {
      answer = await host("getModelInfo", "", "");
    } catch (error) {
      return this.startFailed("modelInfo", `getModelInfo: ${String(error)}`);
    }
    const info = modelInfoFromDict(answer);
    if (!info.ok) return this.startFailed("modelInfo", info.error);
    this.modelInfo = info.value;

    // The ranges only serve the park; on firmware the guide may not write to, the
    // queue may refuse them too, and the pilot must hear why, not that a read failed.
    if (!this.deps.mayWrite())
      return this.startFailed("firmwareNotSupported", "firmware outside the supported range");
    const ranges = await msp(MspCodes.MSP_MODE_RANGES);
    const slots = ranges.ok ? parseModeRanges(ranges.data) : undefined;
    if (!slots?.ok)
      return this.startFailed("modeRanges", slots?.error ?? "the mode ranges could not be read");
    const slot = chooseArmSlot(slots.value);
    if (slot === undefined) this.startFailures.push("noArmSlot");

    if (slot !== undefined) {
      this.armModeRangeIndex = slot;
      this.originalArmRange = slots.value[slot];
      const parkOk = (
        await msp(MspCodes.MSP_SET_MODE_RANGE, getModeRangeSaveData(slot, PARKED_AUX_CHANNEL, 1700, 2100))
      ).ok;
      // Even a refused park may have changed the slot in RAM: the way out writes it back either way.
      this.parked = true;
      const saveOk = parkOk && (await msp(MspCodes.MSP_EEPROM_WRITE)).ok;
      if (!saveOk) this.startFailures.push("parkNotSaved");
    }
    await msp(MspCodes.MSP_FC_VARIANT);
    await msp(MspCodes.MSP_FC_VERSION);
    await msp(MspCodes.MSP_API_VERSION);
    await msp(MspCodes.MSP_SET_ARMING_DISABLED, ARMING_DISABLED_PAYLOAD);
    return this.startFailures.length === 0;
  }

  /**
   * The way out through the guide's own buttons: the arm range onto the chosen
   * switch (or back as read), saved, arming kept blocked, the host told.
   * Completes with the failures, none when everything took.
   */
  async exit(finished: boolean): Promise<ExitFailure[]> {
    const failures = await this.restoreArmRange();
    const { msp, host } = this.deps;
    if (this.deps.mayWrite() && !(await msp(MspCodes.MSP_SET_ARMING_DISABLED, ARMING_DISABLED_PAYLOAD)).ok)
      failures.push("armingNotBlocked");
    try {
      if (finished) await host("_guideFinishedAndWaitingReboot", "", "");
      if (this.modelInfo)
        await host("_bleCommandRequst", MODEL_INFO_COMMAND, modelInfoRecord(this.modelInfo));
    } catch {
      failures.push("hostNotTold");
    }
    return failures;
  }

  /**
   * Puts an arm range back into the slot the start chose: the switch the
   * channel check saved, else the range as it was read. The system back action
   * runs this alone. Nothing is written when the start chose no slot.
   */
  async restoreArmRange(): Promise<ExitFailure[]> {
    const slot = this.armModeRangeIndex;
    if (slot === undefined || !this.deps.mayWrite()) return [];
    let payload: number[];
    if (this.armSwitch) {
      const [start, end] = modeRangeByLevel(this.armSwitch.level);
      payload = getModeRangeSaveData(slot, this.armSwitch.auxChannel, start, end);
    } else if (this.parked && this.originalArmRange) {
      payload = restoreModeRangeData(slot, this.originalArmRange);
    } else {
      return [];
    }
    const { msp } = this.deps;
    if (!(await msp(MspCodes.MSP_SET_MODE_RANGE, payload)).ok) return ["armRangeNotRestored"];
    if (!(await msp(MspCodes.MSP_EEPROM_WRITE)).ok) return ["armRangeNotSaved"];
    this.parked = false;
    return [];
  }

  private startFailed(failure: StartFailure, error: string): false {
    this.startFailures.push(failure);
    this.deps.hostLog(`exception: ${error}`);
    return false;
  }
}
