import { systemTime, type Time } from "lib_platform";
import type { MspReply } from "../../flight_controller_handler.ts";
import { InavSimState } from "../inav_sim_state.ts";
import { SimulatedInavFc } from "../simulated_inav_fc.ts";
import { RadioPilot, type RadioPrompt } from "./radio_pilot.ts";
import { WingAccelerometer } from "./wing_accelerometer.ts";
import { BaudIndex, SerialFunction, type WingBoardLayout } from "./wing_board_layouts.ts";
import { LevelBench } from "./wing_level_bench.ts";

const MSP_FC_VERSION = 3;
const MSP_CALIBRATION_DATA = 14;
const MSP_RC = 105;
const MSP_ATTITUDE = 108;
const MSP_ACC_CALIBRATION = 205;
const MSP_RESET_CONF = 208;
const MSP_EEPROM_WRITE = 250;
const MSP2_INAV_MIXER = 8208;
const MSP2_INAV_SET_MIXER = 8209;
const MSP2_COMMON_SERIAL_CONFIG = 4105;
const PLATFORM_AIRPLANE = 1;
const PLATFORM_AT = 3;
const PORT_RECORD = 9;

export interface SimulatedWingFcOptions {
  /** MSP_FC_VERSION the board reports; 8.0.1 unless given. */
  version?: readonly [number, number, number];
  time?: Time;
  /** How long the board stays silent after a reboot. */
  rebootMs?: number;
}

const silence: MspReply = { ok: false, payload: [], silent: true };
const lostLink: MspReply = { ok: false, payload: [], crashed: true };

/**
 * One of the maker's INAV wing boards behind its Bluetooth bridge. On top of
 * the INAV controller it has the board's own serial ports, lies on a face
 * for the six-face accelerometer calibration, stays silent while it reboots,
 * and loses the bridge when a reboot comes up without MSP on the bridge's UART.
 */
export class SimulatedWingFc extends SimulatedInavFc {
  readonly accelerometer = new WingAccelerometer();
  /** Milliseconds of silence after each reboot (the firmware takes 2–20 s on these boards). */
  rebootMs: number;
  private readonly time: Time;
  private bootingUntil = 0;
  private lost = false;
  private pilot: RadioPilot | undefined;
  private posedByHand = false;
  private readonly level = new LevelBench();
  /** The next request with this code drops the bridge's link instead of being answered. */
  dropLinkOn: number | undefined;
  /** The next request with this code cuts the bridge's link for good: a reconnection finds no board. */
  loseLinkOn: number | undefined;

  constructor(
    readonly board: WingBoardLayout,
    options: SimulatedWingFcOptions = {},
  ) {
    super(InavSimState.fromFixtures(options.version ? { version: options.version } : {}));
    this.time = options.time ?? systemTime;
    this.rebootMs = options.rebootMs ?? 2000;
    this.fitBoardDefaults();
    const mixer = [...(this.state.blocks.get(MSP2_INAV_MIXER) ?? [])].slice(0, 7);
    mixer[PLATFORM_AT] = PLATFORM_AIRPLANE;
    super.handleMsp(MSP2_INAV_SET_MIXER, mixer);
    super.handleMsp(MSP_EEPROM_WRITE, []);
    // a bound radio at rest: the wizard's mode checks read its switches
    this.radio.set({});
    const cliLine = this.cli.handleCliLine.bind(this.cli);
    // INAV reboots once `save` or `exit` leaves the CLI
    this.cli.handleCliLine = (line) => {
      const result = cliLine(line);
      if (result.leaveCli) this.reboot();
      return result;
    };
  }

  /**
   * A pilot holds the radio and answers the phone's stick and switch prompts,
   * read from the screen by `readPrompt`, until a test moves the radio by hand.
   */
  answerPrompts(readPrompt: () => RadioPrompt | undefined): void {
    this.pilot = new RadioPilot(() => this.radio, readPrompt);
  }

  override setAttitude(attitude: Parameters<SimulatedInavFc["setAttitude"]>[0]): void {
    this.posedByHand = true;
    super.setAttitude(attitude);
  }

  /** The vendor identifier the board reports. */
  get vendorIdentifier(): string {
    return this.board.vendorIdentifier;
  }

  /** The board came up without MSP on the bridge's UART: the bridge reaches it no more. */
  get bridgeLost(): boolean {
    return this.lost;
  }

  /** Whether the board is still coming up from its last reboot. */
  get booting(): boolean {
    return this.time.now() < this.bootingUntil;
  }

  override handleMsp(code: number, payload: readonly number[]): MspReply | undefined {
    if (this.lost) return lostLink;
    if (code === this.dropLinkOn) {
      this.dropLinkOn = undefined;
      return lostLink;
    }
    if (code === this.loseLinkOn) {
      this.loseLinkOn = undefined;
      this.lost = true;
      return lostLink;
    }
    if (this.booting) return silence;
    if (code === MSP_ACC_CALIBRATION) {
      if (this.refusals.has(String(code)) || this.armed) return { ok: false, payload: [] };
      // six faces done: the firmware computes the calibration and saves its configuration
      if (this.accelerometer.sampleFace(this.state)) super.handleMsp(MSP_EEPROM_WRITE, []);
      return { ok: true, payload: [] };
    }
    if (code === MSP_RESET_CONF && !this.refusals.has(String(code)) && !this.armed) {
      const reply = super.handleMsp(code, payload);
      // the target's defaults come back with the reset: the board's own ports and outputs
      this.fitBoardDefaults();
      return reply;
    }
    if (code === MSP_RC) this.pilot?.look();
    if (code === MSP_ATTITUDE && !this.posedByHand && !this.refusals.has(String(code)))
      return { ok: true, payload: this.level.attitude(this.alignment()) };
    const reply = super.handleMsp(code, payload);
    if (code === MSP_CALIBRATION_DATA && reply?.ok && reply.payload.length > 0)
      reply.payload[0] = this.accelerometer.flags(this.state);
    return reply;
  }

  override reboot(): void {
    super.reboot();
    this.accelerometer.powerCycle();
    this.bootingUntil = this.time.now() + this.rebootMs;
    if (!this.hasBridgeMsp()) this.lost = true;
  }

  /**
   * The face the board lies on (1–6); undefined while it is held in the hand;
   * "asked" (the start) while the pilot lays it as the pictures ask.
   */
  setFace(face: number | "asked" | undefined): void {
    this.accelerometer.face = face;
  }

  /** A receiver on the GPS port seeing this many satellites (3-D fix from 6 on). */
  setSatellites(count: number): void {
    this.setGpsFix({
      fixType: count >= 6 ? 2 : count > 0 ? 1 : 0,
      satellites: count,
      lat: 47.3977,
      lon: 8.5456,
      altitude: 488,
    });
  }

  /**
   * The pilot set a port's functions (a mask of INAV's serial function bits)
   * before this session; stored as if saved.
   */
  setPortFunctions(identifier: number, functions: number): void {
    const ports = this.state.block(MSP2_COMMON_SERIAL_CONFIG);
    for (let o = 0; o + PORT_RECORD <= ports.length; o += PORT_RECORD) {
      if (ports[o] !== identifier) continue;
      ports.splice(
        o + 1,
        4,
        functions & 0xff,
        (functions >> 8) & 0xff,
        (functions >> 16) & 0xff,
        functions >>> 24,
      );
    }
    super.handleMsp(MSP_EEPROM_WRITE, []);
  }

  /** Reports another release from now on, across reboots. */
  setFirmwareVersion(major: number, minor: number, patch: number): void {
    this.state.blocks.set(MSP_FC_VERSION, [major, minor, patch]);
    super.handleMsp(MSP_EEPROM_WRITE, []);
  }

  private fitBoardDefaults(): void {
    this.fitBoardSettings();
    this.fitBoardOutputs();
    this.state.blocks.set(MSP2_COMMON_SERIAL_CONFIG, portRecords(this.board));
    super.handleMsp(MSP_EEPROM_WRITE, []);
  }

  /** align_board_roll and align_board_pitch (decidegrees) as stored now. */
  private alignment(): { roll: number; pitch: number } {
    const i16 = (name: string) => {
      const b = this.state.values.get(name) ?? [];
      return (((b[0] ?? 0) | ((b[1] ?? 0) << 8)) << 16) >> 16;
    };
    return { roll: i16("align_board_roll"), pitch: i16("align_board_pitch") };
  }

  private hasBridgeMsp(): boolean {
    const ports = this.state.blocks.get(MSP2_COMMON_SERIAL_CONFIG) ?? [];
    for (let o = 0; o + PORT_RECORD <= ports.length; o += PORT_RECORD)
      if (ports[o] === this.board.bridgeUart) return ((ports[o + 1] ?? 0) & SerialFunction.MSP) !== 0;
    return false;
  }
}

/** MSP2_COMMON_SERIAL_CONFIG records: identifier, function mask, then MSP, sensor, telemetry, peripheral baud. */
function portRecords(board: WingBoardLayout): number[] {
  return board.ports.flatMap(({ identifier, functions }) => [
    identifier,
    functions & 0xff,
    (functions >> 8) & 0xff,
    (functions >> 16) & 0xff,
    functions >>> 24,
    BaudIndex.B115200,
    BaudIndex.B57600,
    BaudIndex.AUTO,
    BaudIndex.B115200,
  ]);
}
