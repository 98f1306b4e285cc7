import type { MspReply } from "../flight_controller_handler.ts";
import { SimMspCodes } from "../sim_msp_codes.ts";
import { applyEzTune } from "./inav_ez_tune_sim.ts";
import { blockToSettings, PID_GAIN_SETTINGS, settingToBlocks } from "./inav_linked_fields.ts";
import { type InavProfileKind, isArmed, selectProfile } from "./inav_live_values.ts";
import { setTimerMode } from "./inav_mixer_sim.ts";
import { writeLogicCondition } from "./inav_programming_sim.ts";
import type { SimSettingsTable } from "./inav_settings_table.ts";
import { hex, INDEXED_CODES, InavSimState, inavSettingsTable } from "./inav_sim_state.ts";
import { eraseDataflash, writeVtxConfig } from "./inav_storage_vtx.ts";

const ok = (payload: number[] = []): MspReply => ({ ok: true, payload });

const refused: MspReply = { ok: false, payload: [] };

/** MSP_SELECT_SETTING, MSP2_INAV_SELECT_BATTERY_PROFILE, MSP2_INAV_SELECT_MIXER_PROFILE. */
const PROFILE_SELECTS: ReadonlyMap<number, InavProfileKind> = new Map([
  [SimMspCodes.MSP_SELECT_SETTING, "control"],
  [SimMspCodes.MSP2_INAV_SELECT_BATTERY_PROFILE, "battery"],
  [SimMspCodes.MSP2_INAV_SELECT_MIXER_PROFILE, "mixer"],
]);

/**
 * Set commands whose payload is the matching read block, byte for byte
 * (`keepHead` bytes of the read block come before it and stay).
 */
const SET_TO_READ: ReadonlyMap<number, { read: number; keepHead?: number; size?: number }> = new Map([
  [SimMspCodes.MSP_SET_CALIBRATION_DATA, { read: SimMspCodes.MSP_CALIBRATION_DATA, keepHead: 1, size: 26 }],
  [SimMspCodes.MSP_SET_FEATURE_CONFIG, { read: SimMspCodes.MSP_FEATURE_CONFIG, size: 4 }],
  [SimMspCodes.MSP_SET_BOARD_ALIGNMENT_CONFIG, { read: SimMspCodes.MSP_BOARD_ALIGNMENT_CONFIG, size: 6 }],
  [SimMspCodes.MSP_SET_CURRENT_METER_CONFIG, { read: SimMspCodes.MSP_CURRENT_METER_CONFIG, size: 7 }],
  [SimMspCodes.MSP_SET_RX_MAP, { read: SimMspCodes.MSP_RX_MAP }],
  [SimMspCodes.MSP_SET_FAILSAFE_CONFIG, { read: SimMspCodes.MSP_FAILSAFE_CONFIG, size: 20 }],
  [SimMspCodes.MSP_SET_ADVANCED_CONFIG, { read: SimMspCodes.MSP_ADVANCED_CONFIG, size: 9 }],
  [SimMspCodes.MSP_SET_SENSOR_CONFIG, { read: SimMspCodes.MSP_SENSOR_CONFIG, size: 6 }],
  [SimMspCodes.MSP_SET_MOTOR_3D_CONFIG, { read: SimMspCodes.MSP_MOTOR_3D_CONFIG, size: 6 }],
  [SimMspCodes.MSP_SET_RC_DEADBAND, { read: SimMspCodes.MSP_RC_DEADBAND, size: 5 }],
  [SimMspCodes.MSP_SET_SENSOR_ALIGNMENT, { read: SimMspCodes.MSP_SENSOR_ALIGNMENT, size: 4 }],
  [SimMspCodes.MSP2_INAV_SET_MISC, { read: SimMspCodes.MSP2_INAV_MISC, size: 41 }],
  [SimMspCodes.MSP2_INAV_SET_RATE_PROFILE, { read: SimMspCodes.MSP2_INAV_RATE_PROFILE, size: 15 }],
  [SimMspCodes.MSP2_INAV_OSD_SET_PREFERENCES, { read: SimMspCodes.MSP2_INAV_OSD_PREFERENCES, size: 9 }],
  [SimMspCodes.MSP2_SET_PID, { read: SimMspCodes.MSP2_PID, size: 44 }],
  // the navigation blocks of the advanced tuning page
  [17, { read: 16, size: 12 }],
  [22, { read: 21, size: 21 }],
  [24, { read: 23, size: 12 }],
  [8204, { read: 8203, size: 14 }],
  [SimMspCodes.MSP2_INAV_SET_RATE_DYNAMICS, { read: SimMspCodes.MSP2_INAV_RATE_DYNAMICS, size: 6 }],
  // the supported flag is the controller's own and stays
  [SimMspCodes.MSP2_SET_BLACKBOX_CONFIG, { read: SimMspCodes.MSP2_BLACKBOX_CONFIG, keepHead: 1, size: 9 }],
]);

/** The firmware's gains, as a fresh 8.0.1 reports them. */
let defaultPids: number[] | undefined;
const DEFAULT_PIDS = (): number[] => {
  defaultPids ??= InavSimState.fromFixtures().blocks.get(8240) ?? [];
  return defaultPids;
};

/** MSP_FC_VERSION below 8.0.0. */
const below8 = (state: InavSimState): boolean => (state.blocks.get(3)?.[0] ?? 8) < 8;

/** Replaces record `index` of a fixed-size record list, refusing an index outside it. */
function putRecord(block: number[], size: number, index: number, record: readonly number[]): boolean {
  if ((index + 1) * size > block.length || record.length !== size) return false;
  block.splice(index * size, size, ...record);
  return true;
}

/** The min/max/middle/rate head a servo shares between 120 and 8704. */
function putServoHead(state: InavSimState, index: number, head: readonly number[]): void {
  const legacy = state.block(120);
  if ((index + 1) * 14 <= legacy.length) legacy.splice(index * 14, 7, ...head);
}

export interface InavMspCallbacks {
  writeEeprom(): void;
  /** Back to the firmware defaults in EEPROM, then a reboot. */
  resetConfiguration(): void;
  reboot(): void;
  saveMission(): void;
  /** The EEPROM mission back into working memory. */
  loadMission(): void;
}

/** Answers one MSP request from the controller's state; undefined for a code it does not know. */
export function answerInavMsp(
  state: InavSimState,
  code: number,
  req: readonly number[],
  cb: InavMspCallbacks,
  table: SimSettingsTable = inavSettingsTable(),
): MspReply | undefined {
  switch (code) {
    case 4103:
    case 4099: {
      const hit = table.resolve(req);
      if (!hit) return refused;
      const value = state.values.get(hit.setting.name)!;
      return ok(code === 4099 ? [...value] : [...hit.setting.infoHead, ...value]);
    }
    case 4100: {
      const hit = table.resolve(req);
      if (!hit) return refused;
      const accepted = hit.setting.acceptWire(req.slice(hit.end));
      if (!accepted) return refused;
      state.values.set(hit.setting.name, accepted);
      settingToBlocks(state, hit.setting.name);
      return ok();
    }
    case 112:
    case 202:
      // MSP_PID and MSP_SET_PID are gone from INAV 8; the gains are 8240/8241
      return refused;
    case 219:
      // MSP_SET_RESET_CURR_PID: the current profile's gains back to the firmware's
      // (both banks: the list shows the one this platform flies on)
      state.blocks.set(8240, [...DEFAULT_PIDS()]);
      for (const name of PID_GAIN_SETTINGS) {
        const standard = table.named(name)?.defaultValue;
        if (standard) state.values.set(name, [...standard]);
        settingToBlocks(state, name);
      }
      return ok();
    case 8304: {
      // below 8.0.0 the block has no snappiness byte
      const block = state.blocks.get(8304) ?? [];
      return ok(below8(state) ? block.slice(0, 10) : [...block]);
    }
    case 8305: {
      if (req.length !== (below8(state) ? 10 : 11)) return refused;
      const block = state.block(8304);
      state.blocks.set(8304, [...req, ...block.slice(req.length)]);
      blockToSettings(state, 8304);
      applyEzTune(state, table);
      return ok();
    }
    case 250:
      cb.writeEeprom();
      return ok();
    case 68:
      cb.reboot();
      return ok();
    case 208:
      cb.resetConfiguration();
      return ok();
    case 12291:
      // A DShot command to the motors: nothing to keep.
      return ok();
    case 18:
      // only mission 0 exists on a controller without multi-mission storage
      if (req.length !== 1 || req[0] !== 0) return refused;
      cb.loadMission();
      return ok();
    case 19:
      cb.saveMission();
      return ok();
    case 20: {
      const last = state.mission[state.mission.length - 1];
      return ok([0, 120, last?.[20] === 0xa5 ? 1 : 0, state.mission.length]);
    }
    case 118: {
      const n = req[0] ?? 0;
      if (n > 120) return refused;
      if (n === 0) return ok([...state.home]);
      const wp = state.mission[n - 1];
      return ok(wp ? [...wp] : [n, 4, ...new Array(18).fill(0), 0xa5]);
    }
    case 209: {
      const n = req[0] ?? 0;
      if (req.length !== 21 || n < 1 || n > 120 || n > state.mission.length + 1) return refused;
      state.mission[n - 1] = [...req];
      if (req[20] === 0xa5) state.mission.length = n;
      return ok();
    }
    case SimMspCodes.MSP_SET_VTX_CONFIG:
      return writeVtxConfig(state, req) ? ok() : refused;
    case SimMspCodes.MSP_DATAFLASH_ERASE:
      return eraseDataflash(state) ? ok() : refused;
    case 4106: {
      if (req.length === 0 || req.length % 9 !== 0) return refused;
      const ports = state.block(4105);
      for (let o = 0; o < req.length; o += 9) {
        const record = req.slice(o, o + 9);
        if (record.slice(5).some((b) => b > 12)) return refused;
        const at = findPort(ports, record[0]!);
        if (at < 0) return refused;
        ports.splice(at, 9, ...record);
      }
      return ok();
    }
    case 4102:
      return putRecord(state.block(4101), 8, req[0] ?? 255, req.slice(1)) ? ok() : refused;
    case 8705:
      // MSP2_INAV_SET_SERVO_CONFIG: index, then the 7-byte record of 8704
      if (req.length !== 8 || !putRecord(state.block(8704), 7, req[0]!, req.slice(1))) return refused;
      putServoHead(state, req[0]!, req.slice(1));
      return ok();
    case 212: {
      // MSP_SET_SERVO_CONFIGURATION: index, then the 14-byte record of 120; both views share the servo
      if (req.length !== 15 || !putRecord(state.block(120), 14, req[0]!, req.slice(1))) return refused;
      putRecord(state.block(8704), 7, req[0]!, req.slice(1, 8));
      return ok();
    }
    case 8225:
      return putRecord(state.block(8224), 6, req[0] ?? 255, req.slice(1)) ? ok() : refused;
    case 8207:
      return setTimerMode(state, req) ? ok() : refused;
    case 8233:
      return putRecord(state.block(8232), 19, req[0] ?? 255, req.slice(1)) ? ok() : refused;
    case 8227:
      return writeLogicCondition(state, req) ? ok() : refused;
    case 8249: {
      const index = req[0] ?? 255;
      if (req.length !== 10 || !state.record(8248, index)) return refused;
      state.setRecord(8248, index, [...req]);
      return ok();
    }
    case 8209: {
      const mixer = state.block(8208);
      if (req.length < 7 || mixer.length < 9) return refused;
      mixer.splice(0, 7, ...req.slice(0, 7));
      blockToSettings(state, 8208);
      return ok();
    }
    case SimMspCodes.MSP2_INAV_LOGIC_CONDITIONS:
      // The whole list (64 × 14 bytes) overruns the firmware's reply buffer and crashes it;
      // configurators read the conditions one by one (0x203B).
      return { ok: false, payload: [], crashed: true };
  }
  const profile = PROFILE_SELECTS.get(code);
  if (profile) {
    if (req.length < 1) return refused;
    // the firmware keeps its profile while armed, and saves a new one at once
    if (!isArmed(state)) {
      selectProfile(state, profile, req[0]!);
      cb.writeEeprom();
    }
    return ok();
  }
  const set = SET_TO_READ.get(code);
  if (set) {
    if (set.size !== undefined && req.length !== set.size) return refused;
    const block = state.block(set.read);
    state.blocks.set(set.read, [...block.slice(0, set.keepHead ?? 0), ...req]);
    blockToSettings(state, set.read);
    return ok();
  }
  if (INDEXED_CODES.has(code)) {
    const record = state.indexed.get(`${code}:${req.map(hex).join("")}`);
    if (record) return ok([...record]);
    if (req.length === 0 && state.blocks.has(code)) return ok([...state.blocks.get(code)!]);
    return refused;
  }
  if (state.errors.has(code)) return refused;
  const block = state.blocks.get(code);
  return block ? ok([...block]) : undefined;
}

function findPort(ports: readonly number[], identifier: number): number {
  for (let o = 0; o + 9 <= ports.length; o += 9) if (ports[o] === identifier) return o;
  return -1;
}
