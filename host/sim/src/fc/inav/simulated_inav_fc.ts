import type { MspReply, SimulatedFlightController } from "../flight_controller_handler.ts";
import type { SimAttitude, SimFlightHooks } from "../flight_hooks.ts";
import { MotorOutputs, SIM_MSP_MOTOR, SIM_MSP_SET_MOTOR } from "../motor_outputs.ts";
import { boardSettingsTable } from "./inav_board_settings.ts";
import { fitBoardTarget, type InavBoardTarget } from "./inav_board_target.ts";
import { InavCli } from "./inav_cli.ts";
import { applyEzTune } from "./inav_ez_tune_sim.ts";
import { INAV_DEFAULT_SETTINGS } from "./inav_fixtures.ts";
import {
  type InavKeptSettings,
  inavBuildOf,
  inavKeptSettings,
  inavStateOf,
  isInavKeptSettings,
} from "./inav_kept_settings.ts";
import { blockToSettings } from "./inav_linked_fields.ts";
import {
  type InavProfileKind,
  isArmed,
  profileOf,
  selectProfile,
  setArmedFlag,
  setAttitude,
  setVoltage,
} from "./inav_live_values.ts";
import { fitBoardOutputs } from "./inav_mixer_sim.ts";
import { answerInavMsp } from "./inav_msp_personality.ts";
import { OsdCharacterMemory } from "./inav_osd_characters.ts";
import { logicListing, setLiveValues } from "./inav_programming_sim.ts";
import { SimRadio, setModeRange } from "./inav_rc_modes_sim.ts";
import type { SimSettingsTable } from "./inav_settings_table.ts";
import { InavSimState, inavSettingsTable } from "./inav_sim_state.ts";
import { fitDataflash, fitSdCard, fitVtx, type SimDataflash, type SimVtx } from "./inav_storage_vtx.ts";
import { type SimGpsFix, setGpsFix, setGpsSensor } from "./inav_virtual_gps.ts";

const MSP2_COMMON_MOTOR_MIXER = 4101;
const MSP2_INAV_MIXER = 8208;
const MSP2_INAV_SERVO_MIXER = 8224;
/** The mixer preset "Flying Wing" by its identifier. */
const FLYING_WING_PRESET = 8;

/**
 * A simulated INAV 8.0.1 controller. It answers from a state seeded with
 * the real firmware's replies; writes change that state, EEPROM write (250)
 * keeps it, and a reboot (68, `save`, `exit`) goes back to what was kept.
 * The stored mission survives a reboot and is loaded when
 * `nav_wp_load_on_boot` is ON. The whole logic-condition list (8226)
 * crashes it, as it crashes the firmware: no reply, and a restart.
 */
export class SimulatedInavFc implements SimulatedFlightController, SimFlightHooks<InavProfileKind> {
  readonly variant = "INAV" as const;
  readonly cli: InavCli;
  private working: InavSimState;
  private eeprom: InavSimState;
  /** Counts reboots, so tests and the wire layer can tell one happened. */
  rebootCount = 0;
  /** Counts crashes (each also a reboot). */
  crashCount = 0;
  /** Called after every write of the EEPROM (a save, a reset to defaults), so a host can keep it. */
  onSaved: (() => void) | undefined;
  /** The motor outputs of the motor test. */
  readonly motors = new MotorOutputs();
  /** The pilot's radio behind the receiver; tests on fake time give it their clock. */
  radio = new SimRadio();
  /** The OSD's character memory, written by a font upload. */
  readonly osdCharacters = new OsdCharacterMemory();
  /** Sensor values set by the hooks; they outlast a reboot, as the battery and the craft's pose do. */
  private battery: { volts: number; cells: number | undefined } | undefined;
  private pose: SimAttitude | undefined;
  private gps: SimGpsFix | undefined;
  private table: SimSettingsTable = inavSettingsTable();
  /** The hardware target this build is for; none for the captured SITL build. */
  private target: InavBoardTarget | undefined;

  constructor(initial: InavSimState = InavSimState.fromFixtures()) {
    this.eeprom = initial.clone();
    this.working = initial;
    this.cli = new InavCli({
      state: () => this.working,
      table: () => this.table,
      writeEeprom: () => this.writeEeprom(),
      logicListing: () => logicListing(this.working),
    });
  }

  /** The settings table this controller describes. */
  get settingsTable(): SimSettingsTable {
    return this.table;
  }

  /**
   * Makes this a hardware target: it also describes the settings the SITL
   * table lacks (I2C speed, hardware gyro filter, RPM filter, output mode),
   * at their defaults. Kept by EEPROM and reboots like any fitted hardware.
   */
  fitBoardSettings(): void {
    this.table = boardSettingsTable(INAV_DEFAULT_SETTINGS);
    for (const state of [this.working, this.eeprom]) {
      for (const setting of this.table.settings) {
        if (!state.values.has(setting.name)) state.values.set(setting.name, [...setting.defaultValue]);
      }
    }
  }

  /**
   * Starts over as the captured flying wing: airplane platform, one motor,
   * four elevon rules, the changed settings; kept in EEPROM.
   */
  loadChangedCapture(): void {
    this.working = InavSimState.fromFixtures({ capture: "changed" });
    for (const setting of this.table.settings) {
      if (!this.working.values.has(setting.name))
        this.working.values.set(setting.name, [...setting.defaultValue]);
    }
    this.eeprom = this.working.clone();
  }

  /**
   * Sets the board up as a flying wing, as a pilot does with the mixer's
   * "Flying Wing" preset: airplane platform, that preset's picture, one
   * motor and four elevon rules (those of the captured wing), and a hardware
   * target's outputs. The other settings stay; kept in EEPROM.
   */
  setUpAsFlyingWing(): void {
    for (const code of [MSP2_INAV_MIXER, MSP2_COMMON_MOTOR_MIXER, MSP2_INAV_SERVO_MIXER]) {
      const block = InavSimState.capturedBlock("changed", code);
      if (block) this.working.blocks.set(code, [...block]);
    }
    const mixer = this.working.block(MSP2_INAV_MIXER);
    mixer.splice(5, 2, FLYING_WING_PRESET & 0xff, FLYING_WING_PRESET >> 8);
    blockToSettings(this.working, MSP2_INAV_MIXER);
    fitBoardOutputs(this.working);
    this.writeEeprom();
  }

  /**
   * Makes this the build for a hardware target: its board report, its outputs and timers, and the
   * settings a hardware target has. A reset to defaults keeps them, as they are the build's.
   */
  fitBoard(target: InavBoardTarget): void {
    this.target = target;
    this.fitBoardSettings();
    fitBoardTarget(this.working, target);
    fitBoardTarget(this.eeprom, target);
  }

  /** Makes the board's outputs those of a hardware target: eight on four timers, each timer's mode reported. */
  fitBoardOutputs(): void {
    fitBoardOutputs(this.working);
    fitBoardOutputs(this.eeprom);
  }

  /** Fits (or removes, with none) a VTX; in EEPROM too, as hardware outlasts a reboot. */
  fitVtx(vtx: SimVtx | undefined): void {
    fitVtx(this.working, vtx);
    fitVtx(this.eeprom, vtx);
  }

  /** Fits a flash chip for the blackbox, or none. */
  fitDataflash(flash: SimDataflash | undefined): void {
    fitDataflash(this.working, flash);
    fitDataflash(this.eeprom, flash);
  }

  /** Puts an SD card in the slot, or takes it out. */
  fitSdCard(card: { freeKB: number; totalKB: number } | undefined): void {
    fitSdCard(this.working, card);
    fitSdCard(this.eeprom, card);
  }

  /** A receiver with this fix on the GPS port (none takes it away); it outlasts reboots. */
  setGpsFix(fix: SimGpsFix | undefined): void {
    this.gps = fix === undefined ? undefined : { ...fix };
    setGpsFix(this.working, this.gps);
  }

  /** Sets or clears the GPS bit of the reported sensors without fitting a receiver. */
  setGpsSensor(present: boolean): void {
    setGpsSensor(this.working, present);
  }

  /** The state now, for tests and tools that inspect the controller. */
  get state(): InavSimState {
    return this.working;
  }

  /**
   * Requests refused as a failing firmware would: by code, or by code and first
   * payload byte ("8251:5" refuses the read of condition 5 only).
   */
  readonly refusals = new Set<string>();

  refuse(key: string): void {
    this.refusals.add(key);
  }

  /** Results of the logic conditions, values of the global variables, outputs of the programming PIDs. */
  setLogicStatus(values: readonly number[]): void {
    setLiveValues(this.working, 8230, values);
  }

  setGlobalVariables(values: readonly number[]): void {
    setLiveValues(this.working, 8231, values);
  }

  setPidOutputs(values: readonly number[]): void {
    setLiveValues(this.working, 8234, values);
  }

  handleMsp(code: number, payload: readonly number[]): MspReply | undefined {
    // The wire carries bytes; callers handing items directly get the same low eight bits.
    const bytes = payload.map((b) => b & 0xff);
    if (this.refusals.has(String(code)) || this.refusals.has(`${code}:${bytes[0] ?? ""}`))
      return { ok: false, payload: [] };
    if (code === SIM_MSP_MOTOR) return { ok: true, payload: this.motors.reply() };
    if (code === SIM_MSP_SET_MOTOR) return { ok: this.motors.set(bytes, this.armed), payload: [] };
    if (code === 87) return { ok: this.osdCharacters.write(bytes), payload: [] };
    if (code === 105) return { ok: true, payload: this.radio.reply() };
    if (code === 35) return { ok: setModeRange(this.working, bytes), payload: [] };
    const reply = answerInavMsp(
      this.working,
      code,
      bytes,
      {
        writeEeprom: () => this.writeEeprom(),
        resetConfiguration: () => {
          const v = this.working.blocks.get(3);
          this.eeprom = InavSimState.fromFixtures(v ? { version: [v[0]!, v[1]!, v[2]!] } : {});
          if (this.target) fitBoardTarget(this.eeprom, this.target);
          this.eeprom.storedMission = this.working.storedMission.map((w) => [...w]);
          this.reboot();
          this.onSaved?.();
        },
        reboot: () => this.reboot(),
        saveMission: () => {
          this.working.storedMission = this.working.mission.map((w) => [...w]);
          this.eeprom.storedMission = this.working.mission.map((w) => [...w]);
          this.onSaved?.();
        },
        loadMission: () => {
          this.working.mission = this.working.storedMission.map((w) => [...w]);
        },
      },
      this.table,
    );
    if (reply?.crashed) {
      this.crashCount++;
      this.reboot();
    }
    return reply;
  }

  get armed(): boolean {
    return isArmed(this.working);
  }

  setArmed(armed: boolean): boolean {
    setArmedFlag(this.working, armed);
    return this.armed;
  }

  setAttitude(attitude: SimAttitude): void {
    this.pose = { ...attitude };
    setAttitude(this.working, attitude);
  }

  setVoltage(volts: number, cells?: number): void {
    this.battery = { volts, cells };
    setVoltage(this.working, volts, cells);
  }

  /** A profile chosen on the radio: the firmware makes it current without saving it. */
  setProfile(kind: InavProfileKind, index: number): void {
    selectProfile(this.working, kind, index);
  }

  profile(kind: InavProfileKind): number {
    return profileOf(this.working, kind);
  }

  reboot(): void {
    this.rebootCount++;
    const stored = this.working.storedMission.map((w) => [...w]);
    this.working = this.eeprom.clone();
    this.working.storedMission = stored;
    const loadOnBoot = this.working.values.get("nav_wp_load_on_boot")?.[0] === 1;
    this.working.mission = loadOnBoot ? stored.map((w) => [...w]) : [];
    setArmedFlag(this.working, false);
    this.motors.stop();
    // a reset to defaults starts from the SITL table: the fitted board's settings come back at theirs
    for (const setting of this.table.settings) {
      if (!this.working.values.has(setting.name))
        this.working.values.set(setting.name, [...setting.defaultValue]);
    }
    // at each start the firmware derives the gains, rates and filters from EZ Tune while it is on
    applyEzTune(this.working, this.table);
    if (this.battery) setVoltage(this.working, this.battery.volts, this.battery.cells);
    if (this.pose) setAttitude(this.working, this.pose);
    if (this.gps) setGpsFix(this.working, this.gps);
  }

  private writeEeprom(): void {
    this.eeprom = this.working.clone();
    this.onSaved?.();
  }

  /** What EEPROM holds, as plain data (see `takeKeptSettings`). */
  keptSettings(): InavKeptSettings {
    return inavKeptSettings(this.eeprom);
  }

  /**
   * Starts from what an earlier `keptSettings` gave, as a board powered up
   * again does; data of another build or of the wrong shape is not taken.
   */
  takeKeptSettings(kept: unknown): boolean {
    if (!isInavKeptSettings(kept) || kept.build !== inavBuildOf(this.eeprom)) return false;
    this.eeprom = inavStateOf(kept);
    const boots = this.rebootCount;
    this.reboot();
    this.rebootCount = boots;
    return true;
  }
}
