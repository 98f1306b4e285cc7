import type { CliHandler, MspReply, SimulatedFlightController } from "../flight_controller_handler.ts";
import type { SimAttitude, SimFlightHooks } from "../flight_hooks.ts";
import { SimRadio } from "../inav/inav_rc_modes_sim.ts";
import { RadioPilot, type RadioPrompt } from "../inav/wing/radio_pilot.ts";
import { MotorOutputs, SIM_MSP_MOTOR, SIM_MSP_SET_MOTOR } from "../motor_outputs.ts";
import { SimMspCodes } from "../sim_msp_codes.ts";
import { BetaflightCliSettings, CLI_BANNER, cliText, diffText, MCU_ID } from "./betaflight_cli.ts";
import { BETAFLIGHT_4_5_5, type BetaflightFirmware } from "./betaflight_firmware.ts";
import { repliesToSettings, settingsToReplies, settingToReplies } from "./betaflight_linked_settings.ts";
import {
  type BetaflightProfileKind,
  isArmed,
  selectedProfiles,
  selectProfile,
  selectSetting,
  setArmedFlag,
  setArmingBlockedByMsp,
  setAttitude,
  setVoltage,
} from "./betaflight_live_values.ts";
import { SimBlackboxStorage, type SimStorageFit } from "./blackbox_storage.ts";
import { leftOut, leftOutReply, type SimBetaflightBlock } from "./compiled_blocks.ts";
import { followConfiguration } from "./configured_status.ts";
import { defaultReplies, replyKey } from "./default_replies.ts";
import { type SimGpsFix, SimGpsReceiver, type SimSatellite } from "./gps_receiver.ts";
import { type BetaflightKeptSettings, isBetaflightKeptSettings } from "./kept_settings.ts";
import {
  DEFAULT_MIXER_MODE,
  mixerModeByName,
  mixerMotorCount,
  mixerName,
  mixerNames,
} from "./mixer_modes.ts";
import { PresetCliState, presetCliError } from "./preset_cli_commands.ts";
import { type ReplyStore, SET_COMMANDS } from "./set_commands.ts";
import { applySimplifiedTuning } from "./simplified_tuning.ts";
import { cliValuesFromWrite, withCliValues } from "./tuning_block_links.ts";
import { cliToVtxConfig, vtxConfigToCli } from "./vtx_cli_link.ts";
import { applyReceiverSignal, type SimWiredReceiver } from "./wired_receiver.ts";

const MSP_REBOOT = SimMspCodes.MSP_SET_REBOOT;
const MSP_RESET_CONF = SimMspCodes.MSP_RESET_CONF;
const MSP_EEPROM_WRITE = SimMspCodes.MSP_EEPROM_WRITE;
const MSP2_SEND_DSHOT_COMMAND = SimMspCodes.MSP2_SEND_DSHOT_COMMAND;
const MSP_ARMING_DISABLE = SimMspCodes.MSP_SET_ARMING_DISABLED;
const MSP_FEATURE_CONFIG = SimMspCodes.MSP_FEATURE_CONFIG;
const MSP_NAME = SimMspCodes.MSP_NAME;
const MSP_SET_NAME = SimMspCodes.MSP_SET_NAME;
const MSP_SET_SIMPLIFIED_TUNING = SimMspCodes.MSP_SET_SIMPLIFIED_TUNING;
const MSP_SELECT_SETTING = SimMspCodes.MSP_SELECT_SETTING;
const MSP2_SET_TEXT = SimMspCodes.MSP2_SET_TEXT;
const MSP_ACC_CALIBRATION = SimMspCodes.MSP_ACC_CALIBRATION;
const MSP_MAG_CALIBRATION = SimMspCodes.MSP_MAG_CALIBRATION;
const MSP_BEEPER_CONFIG = SimMspCodes.MSP_BEEPER_CONFIG;
/** MSP_SET_REBOOT's argument for the bootloader (DFU): the port goes away. */
const REBOOT_BOOTLOADER = 1;
/** MSP_SET_REBOOT's argument for mass-storage mode: the board becomes a USB drive and answers no MSP. */
const REBOOT_MASS_STORAGE = 2;
const SENSOR_MAG = 1 << 2;
const SENSOR_GPS = 1 << 3;
const FEATURE_GPS = 1 << 7;
const FEATURE_RX_SERIAL = 1 << 3;
/** Receiver inputs the firmware prefers over the serial receiver: PPM and MSP. */
const FEATURES_BEATING_RX_SERIAL = (1 << 0) | (1 << 14);
/** Starts receiver binding (on an ExpressLRS receiver wired to a UART or SPI). */
const MSP2_BETAFLIGHT_BIND = 0x3000;
const MSP_RC = SimMspCodes.MSP_RC;
const MSP_CF_SERIAL_CONFIG = 54;
const MSP2_COMMON_SERIAL_CONFIG = 4105;
const MSP2_COMMON_SET_SERIAL_CONFIG = 4106;

const MSP_VTX_CONFIG = 88;
const MSP_SET_VTX_CONFIG = 89;
const MSP_MIXER_CONFIG = SimMspCodes.MSP_MIXER_CONFIG;
const MSP_MOTOR_CONFIG = SimMspCodes.MSP_MOTOR_CONFIG;
/** Where MSP_MOTOR_CONFIG carries the motor count: after min throttle, max throttle and min command. */
const MOTOR_COUNT_AT = 6;

/** A fitted VTX's stored settings. */
export interface SimVtxSettings {
  band: number;
  channel: number;
  power: number;
  lowPowerDisarm?: number;
}

/** What a per-code fault makes of a request: an error reply, no reply at all, or a dropped link. */
export type BetaflightCodeFault = "error" | "silent" | "drop";
/** Reads that compute their answer from the request: any request gets the captured answer. */
const CALCULATED_READS = new Set<number>([
  SimMspCodes.MSP_CALCULATE_SIMPLIFIED_PID,
  SimMspCodes.MSP_CALCULATE_SIMPLIFIED_GYRO,
  SimMspCodes.MSP_CALCULATE_SIMPLIFIED_DTERM,
]);

/** Feature names the CLI prints, by bit. */
const FEATURE_NAMES: ReadonlyArray<readonly [number, string]> = [
  [0, "RX_PPM"],
  [2, "INFLIGHT_ACC_CAL"],
  [3, "RX_SERIAL"],
  [4, "MOTOR_STOP"],
  [5, "SERVO_TILT"],
  [6, "SOFTSERIAL"],
  [7, "GPS"],
  [9, "RANGEFINDER"],
  [10, "TELEMETRY"],
  [12, "3D"],
  [13, "RX_PARALLEL_PWM"],
  [14, "RX_MSP"],
  [15, "RSSI_ADC"],
  [16, "LED_STRIP"],
  [17, "DISPLAY"],
  [18, "OSD"],
  [20, "CHANNEL_FORWARDING"],
  [21, "TRANSPONDER"],
  [22, "AIRMODE"],
  [25, "RX_SPI"],
  [27, "ESC_SENSOR"],
  [28, "ANTI_GRAVITY"],
];

/** The firmware's built-in feature defaults, against which `diff` reports: the build clears GPS and TELEMETRY. */
const FIRMWARE_DEFAULT_FEATURES = 0x10404000 | (1 << 7) | (1 << 10);

function cloneStore(store: ReplyStore): ReplyStore {
  return new Map([...store].map(([k, v]) => [k, [...v]]));
}

/** Beeper names the CLI prints, by bit of the beeper mask (a set bit switches the beeper off). */
const BEEPER_NAMES = [
  "GYRO_CALIBRATED",
  "RX_LOST",
  "RX_LOST_LANDING",
  "DISARMING",
  "ARMING",
  "ARMING_GPS_FIX",
  "BAT_CRIT_LOW",
  "BAT_LOW",
  "GPS_STATUS",
  "RX_SET",
  "ACC_CALIBRATION",
  "ACC_CALIBRATION_FAIL",
  "READY_BEEP",
  "MULTI_BEEPS",
  "DISARM_REPEAT",
  "ARMED",
  "SYSTEM_INIT",
  "USB",
  "BLACKBOX_ERASE",
  "CRASH_FLIP",
  "CAM_CONNECTION_OPEN",
  "CAM_CONNECTION_CLOSE",
  "RC_SMOOTHING_INIT_FAIL",
] as const;

/**
 * What the firmware's line editor keeps of a typed line: printable ASCII only;
 * backspace and DEL take back the character before them, anything else is dropped.
 */
function lineEditor(typed: string): string {
  let kept = "";
  for (const c of typed) {
    const code = c.codePointAt(0) ?? 0;
    if (code === 0x08 || code === 0x7f) kept = kept.slice(0, -1);
    else if (code >= 0x20 && code <= 0x7e) kept += c;
  }
  return kept;
}

const ok = (payload: number[] = []): MspReply => ({ ok: true, payload });
const refused: MspReply = { ok: false, payload: [] };

/**
 * A Betaflight controller (4.5.5, MSP API 1.46, unless another release is
 * given) that keeps its state: set commands change what the matching read
 * answers, EEPROM write keeps it across a reboot, and the CLI answers
 * `diff`, `get`, `set`, `save`, `exit` and `version`. It starts from replies
 * captured from that firmware; the hooks change what a pilot would change.
 */
export class SimulatedBetaflight implements SimulatedFlightController, SimFlightHooks<BetaflightProfileKind> {
  readonly variant = "BTFL" as const;
  readonly cli: CliHandler;
  /** Incremented by every reboot, so tests can see one happened. */
  bootCount = 0;
  /** Set by MSP_ARMING_DISABLE [1, x]; a configurator holds it while its tuning pages are open. Not saved. */
  armingDisabledByMsp = false;
  /** The motor outputs of the motor test. */
  readonly motors = new MotorOutputs();
  /** The spin direction each ESC keeps (DShot 7 or 8; 0 never set), as DShot commands and `dshotprog` leave it. */
  readonly motorDirections: number[] = Array(8).fill(0);

  /** Accelerometer and magnetometer calibrations run, for tests. */
  accCalibrations = 0;
  magCalibrations = 0;
  /** Set by a reboot into the bootloader; the next ordinary reboot clears it. */
  inBootloader = false;
  /** Set by a reboot into mass-storage mode. */
  inMassStorage = false;
  /** Logging storage, once fitted; the captured build has none. */
  storage: SimBlackboxStorage | undefined;
  /** The GPS receiver, once fitted. */
  gps: SimGpsReceiver | undefined;
  /** The clock the flash erase runs on. */
  clock: () => number = () => Date.now();
  /** Set by tests: the CLI prints no banner or prompt when entered. */
  cliSilent = false;
  /** Receiver binding requests taken. */
  bindRequests = 0;
  /**
   * A pilot holds the radio and answers the phone's stick and switch prompts,
   * read from the screen by `readPrompt`, until a test moves the radio by hand.
   */
  answerPrompts(readPrompt: () => RadioPrompt | undefined): void {
    this.pilot = new RadioPilot(() => this.radio, readPrompt);
  }

  /** Called after every write of the EEPROM (a save, a reset to defaults), so a host can keep it. */
  onSaved: (() => void) | undefined;
  /** Faults by command code, set by tests; they outlast reboots until cleared. */
  readonly codeFaults = new Map<number, BetaflightCodeFault>();
  /** Parts this build was made without: their commands answer with an error reply, across reboots. */
  readonly compiledOut = new Set<SimBetaflightBlock>();
  /** False for a board without a video transmitter: 88 then answers with an error, as the captured builds do. */
  vtxFitted = true;
  /**
   * The pilot's radio behind the receiver: once a test holds or plays channels on it,
   * MSP_RC answers from it; until then with the captured reply. Tests on fake time
   * put in one on their clock.
   */
  radio = new SimRadio();
  private pilot: RadioPilot | undefined;
  /** The receiver wired to the board, set per test; its frames are heard only from the next boot on. */
  wiredReceiver: SimWiredReceiver | undefined;

  private eeprom: ReplyStore;
  private live: ReplyStore;
  private readonly settings: BetaflightCliSettings;
  private readonly cliState = new PresetCliState();
  /** Sensor values set by the hooks; they outlast a reboot, as the battery and the craft's pose do. */
  private battery: { volts: number; cells: number | undefined } | undefined;
  private pose: SimAttitude | undefined;

  constructor(readonly firmware: BetaflightFirmware = BETAFLIGHT_4_5_5) {
    this.settings = new BetaflightCliSettings(firmware.cliSettings, this.compiledOut);
    this.eeprom = defaultReplies(firmware);
    this.live = cloneStore(this.eeprom);
    // a build whose CLI names the VTX settings holds what its fitted VTX was set to
    vtxConfigToCli(this.live, this.settings);
    this.settings.save();
    this.setUpMixer();
    this.cli = {
      enterCli: () => (this.cliSilent ? "" : CLI_BANNER),
      handleCliLine: (line) => this.cliLine(line),
    };
  }

  /** Makes one command code fail as given until `clearFaults`. */
  faultFor(code: number, fault: BetaflightCodeFault | undefined): void {
    if (fault === undefined) this.codeFaults.delete(code);
    else this.codeFaults.set(code, fault);
  }

  clearFaults(): void {
    this.codeFaults.clear();
  }

  /**
   * Makes this a build without `block` (or, with `out` false, one with it): its
   * commands answer with an error reply, as the firmware answers a command it
   * has no case for. A build without GPS reports no GPS sensor and has no receiver.
   */
  compileOut(block: SimBetaflightBlock, out = true): void {
    if (out) this.compiledOut.add(block);
    else this.compiledOut.delete(block);
    if (block === "gps" && out) {
      this.gps = undefined;
      this.setGpsSensor(false);
    }
  }

  handleMsp(code: number, payload: readonly number[]): MspReply | undefined {
    switch (this.codeFaults.get(code)) {
      case "error":
        return refused;
      case "silent":
        return { ok: false, payload: [], silent: true };
      case "drop":
        return { ok: false, payload: [], crashed: true };
    }
    if (leftOut(this.compiledOut, code)) return refused;
    const answeredOtherwise = leftOutReply(this.compiledOut, code);
    if (answeredOtherwise !== undefined) return ok(answeredOtherwise);
    switch (code) {
      case MSP_EEPROM_WRITE:
        this.save();
        return ok();
      case MSP_REBOOT:
        if (payload[0] === REBOOT_MASS_STORAGE && this.storage !== undefined) {
          this.reboot();
          this.inMassStorage = true;
          return { ok: false, payload: [], crashed: true };
        }
        if (payload[0] === REBOOT_BOOTLOADER) {
          // the controller leaves for its bootloader: no reply, and the port goes away
          this.reboot();
          this.inBootloader = true;
          return { ok: false, payload: [], crashed: true };
        }
        this.reboot();
        return ok();
      case MSP_ACC_CALIBRATION:
        this.accCalibrations++;
        return ok();
      case MSP_MAG_CALIBRATION:
        this.magCalibrations++;
        return ok();
      case MSP_RESET_CONF:
        this.eeprom = defaultReplies(this.firmware);
        this.settings.reset();
        this.cliState.reset();
        this.reboot();
        this.onSaved?.();
        return ok();
      case MSP2_SEND_DSHOT_COMMAND:
        return this.dshotCommands(payload[1] ?? 0, payload.slice(3, 3 + (payload[2] ?? 0))) ? ok() : refused;
      case SIM_MSP_MOTOR:
        return ok(this.motors.reply());
      case SIM_MSP_SET_MOTOR:
        return this.motors.set(payload, this.armed) ? ok() : refused;
      case MSP_ARMING_DISABLE:
        if (payload.length < 1) return refused;
        this.armingDisabledByMsp = payload[0] === 1;
        setArmingBlockedByMsp(this.live, this.armingDisabledByMsp);
        return ok();
      case MSP_SELECT_SETTING:
        if (!selectSetting(this.live, payload)) return refused;
        this.profilesToCli();
        return ok();
      case MSP2_BETAFLIGHT_BIND:
        this.bindRequests++;
        return ok();
      case MSP2_COMMON_SET_SERIAL_CONFIG:
        return this.setSerialPorts(payload) ? ok() : refused;
      case MSP_RC:
        this.pilot?.look();
        if (this.radio.channelCount > 0) return ok(this.radio.reply());
        break;
    }
    if (code === MSP_VTX_CONFIG && !this.vtxFitted) return refused;
    const fitted = this.fittedReply(code);
    if (fitted !== undefined) return fitted;
    const set = SET_COMMANDS.get(code);
    if (set !== undefined) {
      if (!set(this.live, payload, this.firmware.reportsIdentity === true)) return refused;
      if (code === MSP_SET_NAME || code === MSP2_SET_TEXT) this.craftNameToCli();
      if (code === MSP_SET_VTX_CONFIG) vtxConfigToCli(this.live, this.settings);
      repliesToSettings(this.live, this.settings);
      cliValuesFromWrite(code, payload.length, this.live, this.settings);
      if (code === MSP_SET_SIMPLIFIED_TUNING) applySimplifiedTuning(this.settings);
      return ok();
    }
    const reply = this.live.get(replyKey(code, payload)) ?? this.fallbackReply(code, payload);
    return reply === undefined
      ? undefined
      : ok(
          followConfiguration(
            code,
            withCliValues(code, reply, this.settings),
            this.live,
            this.firmware.board !== undefined,
          ),
        );
  }

  /** Replies of the fitted storage and GPS, which change with time rather than with set commands. */
  private fittedReply(code: number): MspReply | undefined {
    const storage = this.storage;
    const gps = this.gps;
    if (storage !== undefined) {
      if (code === SimMspCodes.MSP_DATAFLASH_SUMMARY) return ok(storage.flashSummary());
      if (code === SimMspCodes.MSP_DATAFLASH_ERASE) return storage.erase() ? ok() : refused;
      if (code === SimMspCodes.MSP_SDCARD_SUMMARY) return ok(storage.sdSummary());
    }
    if (gps !== undefined) {
      if (code === SimMspCodes.MSP_RAW_GPS) {
        const withDop = (this.live.get(String(SimMspCodes.MSP_RAW_GPS))?.length ?? 0) >= 18;
        return ok(gps.rawGps(withDop));
      }
      if (code === SimMspCodes.MSP_COMP_GPS) return ok(gps.compGps());
      if (code === SimMspCodes.MSP_GPSSVINFO) return ok(gps.svInfo());
    }
    return undefined;
  }

  /** Gives the board a dataflash chip and/or an SD card slot, and a blackbox that can log to them. */
  fitStorage(fit: SimStorageFit): SimBlackboxStorage {
    this.storage = new SimBlackboxStorage(fit, () => this.clock());
    for (const store of [this.eeprom, this.live]) {
      const b = store.get(String(SimMspCodes.MSP_BLACKBOX_CONFIG)) ?? [];
      if (b.length > 0) b[0] = 1;
      // the firmware's defaults: flash when present, rate numerator and denominator 1, all fields on
      if ((b[1] ?? 0) === 0 && (fit.flashTotal ?? 0) > 0) b[1] = 1;
      if ((b[2] ?? 0) === 0) b[2] = 1;
      if ((b[3] ?? 0) === 0) b[3] = 1;
    }
    return this.storage;
  }

  /**
   * Fits a video transmitter whose stored settings are these (1-based band,
   * channel and power, 0 for none), or takes it away with none.
   */
  fitVtx(settings: SimVtxSettings | undefined): void {
    this.vtxFitted = settings !== undefined;
    if (!settings) return;
    for (const store of [this.eeprom, this.live]) {
      const v = store.get(String(MSP_VTX_CONFIG));
      if (!v) continue;
      v[1] = settings.band;
      v[2] = settings.channel;
      v[3] = settings.power;
      v[8] = settings.lowPowerDisarm ?? 0;
    }
  }

  /**
   * Gives the board a GPS receiver (feature on, sensor reported) and, with
   * `mag`, a magnetometer whose stored declination is `declination` degrees.
   */
  fitGps(options: { mag?: boolean; declination?: number } = {}): SimGpsReceiver {
    // a receiver needs a build that has GPS
    this.compiledOut.delete("gps");
    this.gps = new SimGpsReceiver();
    const sensors = SENSOR_GPS | (options.mag ? SENSOR_MAG : 0);
    for (const store of [this.eeprom, this.live]) {
      for (const code of [SimMspCodes.MSP_STATUS, SimMspCodes.MSP_STATUS_EX]) {
        const st = store.get(String(code));
        if (st !== undefined && st.length > 5) st[4] = (st[4] ?? 0) | sensors;
      }
      const f = store.get(String(MSP_FEATURE_CONFIG));
      if (f !== undefined) f[0] = (f[0] ?? 0) | FEATURE_GPS;
      if (options.declination !== undefined) {
        const tenths = Math.round(options.declination * 10) & 0xffff;
        store.set(String(SimMspCodes.MSP_COMPASS_CONFIG), [tenths & 0xff, tenths >> 8]);
      }
    }
    return this.gps;
  }

  /** Sets or clears the GPS bit of the sensors MSP_STATUS reports, receiver or not. */
  setGpsSensor(present: boolean): void {
    for (const store of [this.eeprom, this.live])
      for (const code of [SimMspCodes.MSP_STATUS, SimMspCodes.MSP_STATUS_EX]) {
        const st = store.get(String(code));
        if (st !== undefined && st.length > 5)
          st[4] = present ? st[4]! | SENSOR_GPS : st[4]! & ~SENSOR_GPS & 0xff;
      }
  }

  /** The receiver's fix and sky; none is no fix. */
  setGpsFix(fix: SimGpsFix | undefined, satellites?: readonly SimSatellite[]): void {
    const gps = this.gps ?? this.fitGps();
    gps.fix = fix === undefined ? undefined : { ...fix };
    if (satellites !== undefined) gps.satellites = satellites.map((s) => ({ ...s }));
  }

  /** DShot commands for one motor the mixer drives (255: all); directions are kept, the others are taken as sent. */
  private dshotCommands(index: number, commands: readonly number[]): boolean {
    if (this.armed || (index >= this.motors.driven && index !== 255)) return false;
    for (const c of commands)
      if (c === 7 || c === 8)
        for (let i = 0; i < this.motors.driven; i++)
          if (index === 255 || i === index) this.motorDirections[i] = c;
    return true;
  }

  get motorOutputCount(): number {
    return this.motors.driven;
  }

  /** The mixer mode MSP_MIXER_CONFIG reports: the saved one from boot, or one changed since. */
  get mixerMode(): number {
    return this.live.get(String(MSP_MIXER_CONFIG))?.[0] ?? DEFAULT_MIXER_MODE;
  }

  private setMixerMode(mode: number): void {
    const current = this.live.get(String(MSP_MIXER_CONFIG)) ?? [DEFAULT_MIXER_MODE, 0];
    this.live.set(String(MSP_MIXER_CONFIG), [mode, ...current.slice(1)]);
  }

  /**
   * The firmware sets its mixer up at boot: as many motor outputs as the mode
   * has motors, reported by MSP_MOTOR_CONFIG and MSP_MOTOR. A mode changed
   * later drives nothing new until the next boot.
   */
  private setUpMixer(): void {
    const count = mixerMotorCount(this.mixerMode);
    this.motors.driven = count;
    const config = this.live.get(String(MSP_MOTOR_CONFIG));
    if (config !== undefined && config.length > MOTOR_COUNT_AT) config[MOTOR_COUNT_AT] = count;
  }

  private fallbackReply(code: number, payload: readonly number[]): number[] | undefined {
    if (payload.length === 0) return this.live.get(String(code));
    if (!CALCULATED_READS.has(code)) return undefined;
    for (const [key, value] of this.live) if (key.startsWith(`${code}:`)) return value;
    return undefined;
  }

  /** The craft name is one setting, whether MSP or the CLI changes it. */
  private craftNameToCli(): void {
    this.settings.set("craft_name", String.fromCharCode(...(this.live.get(String(MSP_NAME)) ?? [])));
  }

  private craftNameToMsp(printed: string): void {
    const bytes = printed === "-" ? [] : Array.from(printed, (c) => c.charCodeAt(0) & 0xff);
    this.live.set(String(MSP_NAME), bytes);
    this.live.set(replyKey(12294, [2]), [2, bytes.length, ...bytes]);
  }

  get armed(): boolean {
    return isArmed(this.live);
  }

  /** The pilot flips the arm switch; the firmware will not arm while MSP holds arming disabled. */
  setArmed(armed: boolean): boolean {
    if (armed && this.armingDisabledByMsp) return this.armed;
    setArmedFlag(this.live, armed);
    return this.armed;
  }

  setAttitude(attitude: SimAttitude): void {
    this.pose = { ...attitude };
    setAttitude(this.live, attitude);
  }

  setVoltage(volts: number, cells?: number): void {
    this.battery = { volts, cells };
    setVoltage(this.live, volts, cells);
  }

  setProfile(kind: BetaflightProfileKind, index: number): void {
    selectProfile(this.live, kind, index);
    this.profilesToCli();
  }

  /** The profiles MSP_STATUS_EX reports are the ones the CLI's profile settings go to. */
  private profilesToCli(): void {
    const { pid, rate } = selectedProfiles(this.live);
    this.settings.select("profile", pid);
    this.settings.select("rateprofile", rate);
  }

  reboot(): void {
    this.live = cloneStore(this.eeprom);
    this.settings.revert();
    this.cliState.revert();
    this.bootCount++;
    this.inBootloader = false;
    this.inMassStorage = false;
    this.armingDisabledByMsp = false;
    this.motors.stop();
    this.setUpMixer();
    // a reboot disarms, whatever the saved replies held
    setArmedFlag(this.live, false);
    setArmingBlockedByMsp(this.live, false);
    // one selection, also from a keeping saved before the two were one
    this.profilesToCli();
    this.dropShadowedSerialRx();
    applyReceiverSignal(this.live, this.wiredReceiver);
    if (this.battery) setVoltage(this.live, this.battery.volts, this.battery.cells);
    if (this.pose) setAttitude(this.live, this.pose);
  }

  /**
   * The 4106 layout (count, then id, 32-bit mask and four baud indexes per
   * port) replaces the port list; the older 54 reply shows the same ports
   * with the mask cut to 16 bits, as the firmware reports it.
   */
  private setSerialPorts(payload: readonly number[]): boolean {
    const count = payload[0] ?? 0;
    if (count === 0 || payload.length !== 1 + count * 9) return false;
    this.live.set(String(MSP2_COMMON_SERIAL_CONFIG), [...payload]);
    const older: number[] = [];
    for (let i = 0; i < count; i++) {
      const at = 1 + i * 9;
      older.push(payload[at]!, payload[at + 1]!, payload[at + 2]!, ...payload.slice(at + 5, at + 9));
    }
    this.live.set(String(MSP_CF_SERIAL_CONFIG), older);
    return true;
  }

  /** At boot the firmware takes PPM or MSP input over the serial receiver and drops RX_SERIAL. */
  private dropShadowedSerialRx(): void {
    const mask = this.featureMask();
    if ((mask & FEATURE_RX_SERIAL) === 0 || (mask & FEATURES_BEATING_RX_SERIAL) === 0) return;
    const next = (mask & ~FEATURE_RX_SERIAL) >>> 0;
    this.live.set(String(MSP_FEATURE_CONFIG), [
      next & 0xff,
      (next >>> 8) & 0xff,
      (next >>> 16) & 0xff,
      next >>> 24,
    ]);
  }

  private save(): void {
    this.eeprom = cloneStore(this.live);
    this.settings.save();
    this.cliState.save();
    this.onSaved?.();
  }

  /** What EEPROM holds, as plain data (see `takeKeptSettings`). */
  keptSettings(): BetaflightKeptSettings {
    return {
      kind: "betaflight",
      build: this.firmware.versionLine,
      replies: [...this.eeprom].map(([k, v]) => [k, [...v]]),
      cli: this.settings.savedData(),
      lines: this.cliState.savedData(),
    };
  }

  /**
   * Starts from what an earlier `keptSettings` gave, as a board powered up
   * again does; data of another build or of the wrong shape is not taken.
   */
  takeKeptSettings(kept: unknown): boolean {
    if (!isBetaflightKeptSettings(kept) || kept.build !== this.firmware.versionLine) return false;
    this.eeprom = new Map(kept.replies.map(([k, v]) => [k, [...v]]));
    this.settings.takeSaved(kept.cli);
    this.cliState.takeSaved(kept.lines);
    const boots = this.bootCount;
    this.reboot();
    this.bootCount = boots;
    return true;
  }

  private featureMask(): number {
    const b = this.live.get(String(MSP_FEATURE_CONFIG)) ?? [0, 0, 0, 0];
    return ((b[0] ?? 0) | ((b[1] ?? 0) << 8) | ((b[2] ?? 0) << 16) | ((b[3] ?? 0) << 24)) >>> 0;
  }

  private featureLines(): string[] {
    const mask = this.featureMask();
    const on = (m: number, bit: number) => ((m >>> bit) & 1) === 1;
    const removed = FEATURE_NAMES.filter(([bit]) => on(FIRMWARE_DEFAULT_FEATURES, bit) && !on(mask, bit));
    const added = FEATURE_NAMES.filter(([bit]) => !on(FIRMWARE_DEFAULT_FEATURES, bit) && on(mask, bit));
    return [...removed.map(([, n]) => `feature -${n}`), ...added.map(([, n]) => `feature ${n}`)];
  }

  /** `beeper -NAME` for every beeper the mask switches off (the firmware's default has them all on). */
  private beeperLines(): string[] {
    if (this.compiledOut.has("beeper")) return [];
    const b = this.live.get(String(MSP_BEEPER_CONFIG)) ?? [];
    const mask = ((b[0] ?? 0) | ((b[1] ?? 0) << 8) | ((b[2] ?? 0) << 16) | ((b[3] ?? 0) << 24)) >>> 0;
    return BEEPER_NAMES.filter((_, bit) => ((mask >>> bit) & 1) === 1).map((n) => `beeper -${n}`);
  }

  private cliLine(typed: string): { output: string; leaveCli: boolean } {
    const { NL, PROMPT } = cliText;
    const rawLine = lineEditor(typed);
    // the firmware drops everything from a "#" on
    const hash = rawLine.indexOf("#");
    const line = (hash < 0 ? rawLine : rawLine.slice(0, hash)).trim();
    const echo = `${line}${NL}`;
    const [command = "", ...rest] = line.split(/\s+/);
    const args = line.slice(command.length).trim();
    const reply = (body: string) => ({ output: `${echo}${body}${PROMPT}`, leaveCli: false });
    switch (command) {
      case "":
        return { output: PROMPT, leaveCli: false };
      case "version":
        return reply(`${this.firmware.versionLine}${NL}${NL}`);
      case "get":
        return this.cliGet(args, reply);
      case "set":
        return this.cliSet(args, reply);
      case "dshotprog": {
        const [index, ...commands] = rest.map(Number);
        const ok = index !== undefined && commands.length > 0 && commands.every(Number.isInteger);
        return reply(ok && this.dshotCommands(index, commands) ? `dshotprog: sent${NL}` : `ERROR${NL}`);
      }
      case "diff":
        return reply(
          diffText(this.settings, this.featureLines(), this.firmware.versionLine, this.beeperLines(), {
            serial: this.cliState.serialLines(),
            mixer: this.mixerMode === DEFAULT_MIXER_MODE ? [] : [`mixer ${mixerName(this.mixerMode) ?? ""}`],
            aux: this.cliState.auxLines(this.live),
            adjrange: this.cliState.adjrangeLines(this.live),
          }),
        );
      case "feature":
        return reply(this.cliFeature(rest));
      case "mixer":
        return reply(this.cliMixer(args));
      case "serial":
        return reply(this.cliState.serialCommand(rest));
      case "aux":
        return reply(this.cliState.auxCommand(this.live, rest));
      case "adjrange":
        return reply(this.cliState.adjrangeCommand(this.live, rest));
      case "profile":
      case "rateprofile": {
        const index = rest[0] === undefined ? this.settings.current[command] : Number(rest[0]);
        if (!this.settings.select(command, index)) return reply(presetCliError(command, "INVALID VALUE"));
        selectProfile(this.live, command === "profile" ? "pid" : "rate", index);
        return reply(`${command} ${index}${NL}${NL}`);
      }
      case "simplified_tuning":
        return reply(
          rest[0] === "apply" || rest[0] === "disable" ? NL : presetCliError(command, "INVALID ARGUMENT"),
        );
      // the lines a `diff` opens with, so a backup of it can be written back
      case "batch":
        return reply(
          rest[0] === "start" || rest[0] === "end" ? "" : presetCliError(command, "INVALID ARGUMENT"),
        );
      case "mcu_id":
        return reply(`${MCU_ID}${NL}`);
      case "signature":
        return reply(rest.length === 0 ? NL : presetCliError(command, "INVALID LENGTH"));
      case "defaults":
        if (!rest.includes("nosave")) return reply(presetCliError(command, "SAVING REQUIRES A REBOOT"));
        // a whole reset when no group is named; a group reset keeps the rest
        if (!rest.includes("group_id")) {
          this.settings.defaults();
          this.setMixerMode(DEFAULT_MIXER_MODE);
        }
        settingsToReplies(this.live, this.settings);
        return reply(NL);
      case "save":
        this.save();
        this.reboot();
        return { output: `${echo}${NL}# saving${NL}${NL}Rebooting`, leaveCli: true };
      case "exit":
        if (rest[0] === "noreboot") {
          return { output: `${echo}${NL}# leaving CLI mode, no reboot${NL}\x03`, leaveCli: true };
        }
        this.reboot();
        return { output: `${echo}${NL}# leaving CLI mode, unsaved changes lost${NL}`, leaveCli: true };
      default:
        return reply(`${cliText.unknownCommand}${NL}`);
    }
  }

  /** `feature NAME` switches a feature on, `feature -NAME` off, in the mask MSP reads too. */
  private cliFeature(args: readonly string[]): string {
    const { NL } = cliText;
    const arg = args[0];
    if (arg === undefined) {
      const mask = this.featureMask();
      const on = FEATURE_NAMES.filter(([bit]) => ((mask >>> bit) & 1) === 1).map(([, n]) => n);
      return `Enabled: ${on.join(" ")}${NL}`;
    }
    const off = arg.startsWith("-");
    const name = (off ? arg.slice(1) : arg).toUpperCase();
    const bit = FEATURE_NAMES.find(([, n]) => n === name)?.[0];
    if (bit === undefined) return presetCliError("feature", "INVALID NAME");
    const mask = off ? this.featureMask() & ~(1 << bit) : this.featureMask() | (1 << bit);
    const b = this.live.get(String(MSP_FEATURE_CONFIG)) ?? [0, 0, 0, 0];
    const next = [...b];
    for (let i = 0; i < 4; i++) next[i] = (mask >>> (8 * i)) & 0xff;
    this.live.set(String(MSP_FEATURE_CONFIG), next);
    return `${off ? "Disabled" : "Enabled"} ${name}${NL}${NL}`;
  }

  /** `mixer` names the mode, `mixer list` lists them, `mixer NAME` picks one (the motors follow at the next boot). */
  private cliMixer(typed: string): string {
    const { NL } = cliText;
    const api = this.firmware.apiVersion;
    if (typed.length > 0 && "LIST".startsWith(typed.toUpperCase()))
      return `Available:${mixerNames(api)
        .map((n) => ` ${n}`)
        .join("")}${NL}`;
    if (typed.length > 0) {
      const mode = mixerModeByName(typed, api);
      if (mode === undefined) return presetCliError("mixer", "INVALID NAME");
      this.setMixerMode(mode);
    }
    return `Mixer: ${mixerName(this.mixerMode) ?? ""}${NL}`;
  }

  private cliGet(filter: string, reply: (body: string) => { output: string; leaveCli: boolean }) {
    const listing = this.settings.listing(filter);
    return reply(listing.length > 0 ? listing : `${cliText.invalidName("get")}${cliText.NL}`);
  }

  private cliSet(args: string, reply: (body: string) => { output: string; leaveCli: boolean }) {
    const { NL } = cliText;
    if (args.length === 0) return reply(this.settings.listing());
    const eq = args.indexOf("=");
    const name = (eq < 0 ? args : args.slice(0, eq)).trim().toLowerCase();
    if (this.settings.value(name) === undefined) return reply(`${cliText.invalidName("set")}${NL}`);
    if (eq < 0) return reply(this.settings.listing(name).split(`${NL}${NL}`)[0] + NL + NL);
    const printed = this.settings.set(name, args.slice(eq + 1).trim());
    if (printed === undefined) return reply(`${cliText.invalidValue("set")}${NL}`);
    if (name === "craft_name") this.craftNameToMsp(printed);
    settingToReplies(this.live, name, printed);
    cliToVtxConfig(this.live, name, printed);
    return reply(`${name} set to ${printed}${NL}`);
  }
}
