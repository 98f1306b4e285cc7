import { systemTime, type Time, type TimerHandle } from "lib_platform";
import { appendBounded } from "../bounded_log.ts";
import type { BytePeer, BytePeerLink } from "../serial/byte_peer.ts";
import { ARDUPILOT_DEFAULT_PARAMS, type VehicleParam } from "./ardupilot_params.ts";
import { PlaneState } from "./ardupilot_plane_state.ts";
import { decodeSimPayload, encodeSimPayload, type SimMavValues, simNum } from "./sim_mavlink_codec.ts";
import { encodeVehicleFrame, type VehicleFrame, VehicleFrameReader } from "./sim_mavlink_frame.ts";
import { SimMav } from "./sim_mavlink_messages.ts";
import { SimMission, seededMission } from "./sim_mission.ts";
import {
  SIM_VEHICLE_KINDS,
  SimStream,
  type SimVehicleKind,
  type SimVehicleKindDef,
} from "./sim_vehicle_kinds.ts";

const MavMsg = SimMav;

const HEARTBEAT_INTERVAL_MS = 1000;
/** The fastest a requested stream group is sent (the simulator's limit, to stay light in a browser). */
const STREAM_INTERVAL_MS = 250;
const MAV_TYPE_GCS = 6;
const MAV_AUTOPILOT_ARDUPILOTMEGA = 3;
const MAV_AUTOPILOT_INVALID = 8;
const MAV_STATE_STANDBY = 3;
const MAV_STATE_ACTIVE = 4;
const CMD_DO_SET_MODE = 176;
const CMD_COMPONENT_ARM_DISARM = 400;
const CMD_GET_HOME_POSITION = 410;
const CMD_REQUEST_MESSAGE = 512;
const MAV_TYPE_ONBOARD_CONTROLLER = 18;
const MAV_TYPE_GIMBAL = 26;
const COMPANION_COMPID = 191;
const GIMBAL_COMPID = 154;
const RADIO_SYSID = 51;
const RADIO_COMPID = 68;
const GCS_SYSID = 255;

/** The groups the vehicle streams on request, in id order. */
const STREAM_GROUPS: readonly number[] = [
  SimStream.EXTENDED_STATUS,
  SimStream.RC_CHANNELS,
  SimStream.POSITION,
  SimStream.EXTRA1,
  SimStream.EXTRA2,
  SimStream.EXTRA3,
];

const MavResult = { ACCEPTED: 0, DENIED: 2, UNSUPPORTED: 3, FAILED: 4 } as const;

/** How the vehicle answers a command, to test the app's waiting. */
export type AckFault = "normal" | "none" | "late" | "duplicate" | "otherCommand" | "fromRadio";

export interface ArduPilotFaults {
  /** Every nth frame the vehicle sends is lost on the way (0: none). */
  loseEveryNth: number;
  ack: AckFault;
  /** Delay of a "late" acknowledgement. */
  lateAckMs: number;
  /** A ground station and a telemetry radio speak before the vehicle, and go on speaking. */
  strangersFirst: boolean;
  /** Frames sent to the vehicle are lost on the way. */
  deaf: boolean;
  /** The vehicle has no home: it never sends HOME_POSITION and refuses to be asked for it. */
  noHome: boolean;
  /** A mode command is acknowledged as accepted, yet the mode stays as it was. */
  acceptModeUnchanged: boolean;
  /** A disarm is acknowledged as accepted, yet the vehicle stays armed. */
  acceptDisarmUnchanged: boolean;
  /**
   * A companion computer (component 191) and a gimbal (component 154) of the
   * vehicle's own system beat beside the autopilot every second.
   */
  companions: boolean;
  /** Stream groups whose messages stop, though they were asked for (a sensor or link gone quiet). */
  silentGroups: number[];
}

export interface SimulatedArduPilotOptions {
  time?: Time;
  params?: readonly VehicleParam[];
  sysid?: number;
  plane?: PlaneState;
  /** What vehicle the firmware is; a plane by default. */
  kind?: SimVehicleKind;
}

/** A COMMAND_LONG the vehicle received, with its envelope. */
export interface ReceivedCommand {
  command: number;
  params: number[];
  targetSystem: number;
  targetComponent: number;
  sysid: number;
  compid: number;
  seq: number;
}

function f32le(value: number): number[] {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value, true);
  return [view.getUint8(0), view.getUint8(1), view.getUint8(2), view.getUint8(3)];
}

function readF32(bytes: readonly number[], at: number): number {
  const view = new DataView(new ArrayBuffer(4));
  for (let i = 0; i < 4; i++) view.setUint8(i, bytes[at + i] ?? 0);
  return view.getFloat32(0, true);
}

function paramIdBytes(id: string): number[] {
  const out = new Array<number>(16).fill(0);
  for (let i = 0; i < Math.min(16, id.length); i++) out[i] = id.charCodeAt(i) & 0xff;
  return out;
}

function paramIdText(bytes: readonly number[], at: number): string {
  let text = "";
  for (let i = at; i < at + 16; i++) {
    const b = bytes[i] ?? 0;
    if (b === 0) break;
    text += String.fromCharCode(b);
  }
  return text;
}

const num = simNum;
const e7 = (deg: number) => Math.round(deg * 1e7);
const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * An ArduPilot vehicle behind a serial port (a plane, copter, rover, boat or
 * sub, each with its own MAVLink type and modes): the parameter protocol, and
 * a vehicle that streams the data-stream groups it was asked for, sends home
 * when asked, takes arm, disarm and mode commands and acknowledges them from
 * its own state. Like ArduPilot's router it ignores only frames that carry
 * its own system id and component 1, so an app speaking with the vehicle's
 * id from another component is heard. It frames with its own code and tables.
 */
export class SimulatedArduPilot implements BytePeer {
  private readonly time: Time;
  private readonly reader = new VehicleFrameReader();
  private link: BytePeerLink | undefined;
  private timer: TimerHandle | undefined;
  private readonly streamTimers = new Map<number, TimerHandle>();
  private seq = 0;
  private sentCount = 0;
  readonly sysid: number;
  readonly params: VehicleParam[];
  readonly plane: PlaneState;
  readonly kind: SimVehicleKind;
  /** Message ids received, for tests. */
  readonly received: number[] = [];
  /** Every frame received that the vehicle took as addressed to it. */
  readonly frames: VehicleFrame[] = [];
  readonly commands: ReceivedCommand[] = [];
  /** REQUEST_DATA_STREAM requests taken, with the sender's envelope. */
  readonly streamRequests: { values: SimMavValues; sysid: number; compid: number }[] = [];
  readonly faults: ArduPilotFaults = {
    loseEveryNth: 0,
    ack: "normal",
    lateAckMs: 6000,
    strangersFirst: false,
    deaf: false,
    noHome: false,
    acceptModeUnchanged: false,
    acceptDisarmUnchanged: false,
    companions: false,
    silentGroups: [],
  };
  /** No heartbeat or answer goes out while set. */
  silent = false;
  /** The stored mission and its protocol; an upload changes what AUTO flies. */
  readonly mission: SimMission;

  constructor(options: SimulatedArduPilotOptions = {}) {
    this.time = options.time ?? systemTime;
    this.params = (options.params ?? ARDUPILOT_DEFAULT_PARAMS).map((p) => ({ ...p }));
    this.sysid = options.sysid ?? 1;
    this.plane = options.plane ?? new PlaneState();
    this.kind = options.kind ?? "plane";
    const plane = this.plane;
    const kind = this.kindDef;
    if (!options.plane) plane.customMode = kind.initialMode;
    plane.autoMode = kind.auto;
    plane.rtlMode = kind.rtl;
    this.mission = new SimMission(
      {
        time: this.time,
        sysid: this.sysid,
        send: (msgid, values) => this.sendMessage(msgid, values),
        stored: (items) => {
          plane.mission = items
            .slice(1)
            .filter((i) => i.command === 16)
            .map((i) => ({ lat: i.x / 1e7, lng: i.y / 1e7 }));
          plane.missionSeq = 0;
        },
      },
      seededMission(plane.home, plane.mission),
    );
  }

  open(link: BytePeerLink): void {
    this.link = link;
    this.time.clearInterval(this.timer);
    this.timer = this.time.setInterval(() => this.tick(), HEARTBEAT_INTERVAL_MS);
  }

  close(): void {
    this.time.clearInterval(this.timer);
    this.timer = undefined;
    for (const t of this.streamTimers.values()) this.time.clearInterval(t);
    this.streamTimers.clear();
    this.link = undefined;
  }

  get kindDef(): SimVehicleKindDef {
    return SIM_VEHICLE_KINDS[this.kind];
  }

  write(bytes: Uint8Array, link: BytePeerLink): void {
    this.link = link;
    if (this.faults.deaf) return;
    for (const frame of this.reader.push(bytes)) {
      if (frame.sysid === this.sysid && frame.compid === 1) continue;
      appendBounded(this.received, frame.msgid);
      appendBounded(this.frames, frame);
      this.handle(frame);
    }
  }

  /**
   * Restarts as an autopilot does on a link that stays up: silent for `downMs` (no heartbeat, no
   * answer), then beating again with its sequence from 0 and no stream running: ArduCopter, Rover
   * and Sub forget the rates they were asked for.
   */
  reboot(downMs: number): void {
    this.silent = true;
    for (const t of this.streamTimers.values()) this.time.clearInterval(t);
    this.streamTimers.clear();
    this.time.setTimeout(() => {
      this.seq = 0;
      this.silent = false;
    }, downMs);
  }

  /** Whether VFR_HUD is streaming (after a request for stream 11). */
  get hudStreaming(): boolean {
    return this.streamTimers.has(SimStream.EXTRA2);
  }

  /** The stream groups now sent, by id. */
  get streaming(): number[] {
    return [...this.streamTimers.keys()].sort((a, b) => a - b);
  }

  /** One second: strangers first when set, then the vehicle's heartbeat, its other components after it. */
  tick(): void {
    if (this.faults.strangersFirst) this.sendStrangers();
    this.plane.step();
    this.sendHeartbeat();
    if (this.faults.companions) this.sendCompanions();
  }

  /** The companion computer's and the gimbal's beats: no autopilot, no mode, never armed. */
  private sendCompanions(): void {
    this.sendMessage(
      SimMav.HEARTBEAT,
      {
        type: MAV_TYPE_ONBOARD_CONTROLLER,
        autopilot: MAV_AUTOPILOT_INVALID,
        base_mode: 0,
        custom_mode: 0,
        system_status: MAV_STATE_ACTIVE,
        mavlink_version: 3,
      },
      { sysid: this.sysid, compid: COMPANION_COMPID },
    );
    this.sendMessage(
      SimMav.HEARTBEAT,
      {
        type: MAV_TYPE_GIMBAL,
        autopilot: MAV_AUTOPILOT_INVALID,
        base_mode: 0,
        custom_mode: 0,
        system_status: MAV_STATE_ACTIVE,
        mavlink_version: 3,
      },
      { sysid: this.sysid, compid: GIMBAL_COMPID },
    );
  }

  sendHeartbeat(): void {
    const p = this.plane;
    this.sendMessage(SimMav.HEARTBEAT, {
      custom_mode: p.customMode,
      type: this.kindDef.mavType,
      autopilot: MAV_AUTOPILOT_ARDUPILOTMEGA,
      base_mode: 0x01 | (p.armed ? 0x80 : 0),
      system_status: p.armed ? MAV_STATE_ACTIVE : MAV_STATE_STANDBY,
      mavlink_version: 3,
    });
  }

  /** Every stream group once, and home. */
  sendState(): void {
    for (const group of STREAM_GROUPS) this.sendGroup(group);
    this.sendHome();
  }

  /** The messages of one data-stream group. */
  sendGroup(group: number): void {
    if (this.faults.silentGroups.includes(group)) return;
    const p = this.plane;
    switch (group) {
      case SimStream.EXTENDED_STATUS:
        this.sendGps();
        this.sendMessage(SimMav.MISSION_CURRENT, { seq: p.missionSeq, total: p.mission.length + 1 });
        return;
      case SimStream.RC_CHANNELS:
        this.sendChannels();
        return;
      case SimStream.POSITION:
        this.sendPosition();
        return;
      case SimStream.EXTRA1:
        this.sendMessage(SimMav.ATTITUDE, { roll: rad(p.roll), pitch: rad(p.pitch), yaw: rad(p.yaw) });
        return;
      case SimStream.EXTRA2:
        this.sendHud();
        return;
      case SimStream.EXTRA3:
        this.sendBattery();
        return;
    }
  }

  /** HOME_POSITION, unless the vehicle has no home. */
  sendHome(): void {
    if (this.faults.noHome) return;
    const home = this.plane.home;
    this.sendMessage(SimMav.HOME_POSITION, {
      latitude: e7(home.lat),
      longitude: e7(home.lng),
      q: [1, 0, 0, 0],
    });
  }

  private sendPosition(): void {
    const p = this.plane;
    this.sendMessage(SimMav.GLOBAL_POSITION_INT, {
      lat: e7(p.position.lat),
      lon: e7(p.position.lng),
      alt: Math.round((p.relativeAlt + 30) * 1000),
      relative_alt: Math.round(p.relativeAlt * 1000),
      hdg: Math.round(p.yaw * 100),
    });
  }

  private sendGps(): void {
    const p = this.plane;
    this.sendMessage(SimMav.GPS_RAW_INT, {
      lat: e7(p.position.lat),
      lon: e7(p.position.lng),
      fix_type: p.fixType,
      satellites_visible: p.satellites,
      vel: Math.round(p.groundSpeed * 100),
      eph: 120,
      epv: 200,
      cog: 65535,
    });
    if (p.gps2FixType > 0) {
      this.sendMessage(SimMav.GPS2_RAW, {
        lat: e7(p.position.lat),
        lon: e7(p.position.lng),
        fix_type: p.gps2FixType,
        satellites_visible: p.satellites,
      });
    }
  }

  private sendChannels(): void {
    const p = this.plane;
    const channels: Record<string, number> = {};
    for (let i = 1; i <= 8; i++) channels[`chan${i}_raw`] = i === 3 ? p.ch3 : 1500;
    this.sendMessage(SimMav.RC_CHANNELS, { ...channels, chancount: 8, rssi: p.rssi });
  }

  private sendBattery(): void {
    const p = this.plane;
    const voltages = Array.from({ length: 10 }, (_, i) => p.cells[i] ?? 65535);
    this.sendMessage(SimMav.BATTERY_STATUS, {
      id: 0,
      voltages,
      current_battery: Math.round(p.current * 100),
      battery_remaining: p.remaining,
      temperature: 32767,
      current_consumed: -1,
      energy_consumed: -1,
      voltages_ext: [0, 0, 0, 0],
    });
  }

  sendHud(): void {
    const p = this.plane;
    this.sendMessage(SimMav.VFR_HUD, {
      airspeed: p.airSpeed,
      groundspeed: p.groundSpeed,
      alt: p.relativeAlt,
      climb: p.climb,
      heading: Math.round(p.yaw),
      throttle: p.throttle,
    });
  }

  /** A status text as ArduPilot sends it: UTF-8, cut to the field's 50 bytes (a longer text loses its end). */
  say(text: string, severity = 6): void {
    this.sayBytes(new TextEncoder().encode(text), severity);
  }

  sayBytes(bytes: ArrayLike<number>, severity = 6): void {
    this.sendMessage(SimMav.STATUSTEXT, { severity, text: Array.from(bytes).slice(0, 50) });
  }

  /** Sends a message of the vehicle's table from the vehicle (or, with `from`, as another system). */
  sendMessage(msgid: number, values: SimMavValues, from?: { sysid: number; compid: number }): void {
    this.send(msgid, encodeSimPayload(msgid, values), from);
  }

  private sendStrangers(): void {
    const gcs = { sysid: GCS_SYSID, compid: 190 };
    const radio = { sysid: RADIO_SYSID, compid: RADIO_COMPID };
    this.sendMessage(
      SimMav.HEARTBEAT,
      { type: MAV_TYPE_GCS, autopilot: MAV_AUTOPILOT_INVALID, mavlink_version: 3 },
      gcs,
    );
    this.sendMessage(
      SimMav.HEARTBEAT,
      { type: 0, autopilot: MAV_AUTOPILOT_INVALID, base_mode: 0x81, custom_mode: 11, mavlink_version: 3 },
      radio,
    );
    this.sendMessage(SimMav.VFR_HUD, { airspeed: 99, groundspeed: 99, throttle: 99 }, radio);
    this.sendMessage(
      SimMav.STATUSTEXT,
      { severity: 6, text: Array.from(new TextEncoder().encode("radio link ok")) },
      radio,
    );
  }

  private handle(frame: VehicleFrame): void {
    if (this.mission.handle(frame.msgid, frame.payload)) return;
    switch (frame.msgid) {
      case MavMsg.PARAM_REQUEST_LIST:
        for (let i = 0; i < this.params.length; i++) this.sendParam(i);
        break;
      case MavMsg.PARAM_REQUEST_READ: {
        const payload = frame.payload;
        // param_index (i16), target_system, target_component, param_id[16]
        const index = (((payload[0] ?? 0) | ((payload[1] ?? 0) << 8)) << 16) >> 16;
        const at = index >= 0 ? index : this.params.findIndex((p) => p.id === paramIdText(payload, 4));
        if (at >= 0 && at < this.params.length) this.sendParam(at);
        break;
      }
      case MavMsg.PARAM_SET: {
        // param_value (f32), target_system, target_component, param_id[16], param_type
        const at = this.params.findIndex((p) => p.id === paramIdText(frame.payload, 6));
        if (at < 0) break;
        this.params[at]!.value = readF32(frame.payload, 0);
        this.sendParam(at);
        break;
      }
      case SimMav.REQUEST_DATA_STREAM: {
        const values = decodeSimPayload(frame.msgid, frame.payload);
        if (!values || num(values, "target_system") !== this.sysid) break;
        appendBounded(this.streamRequests, { values, sysid: frame.sysid, compid: frame.compid });
        const id = num(values, "req_stream_id");
        const groups = id === SimStream.ALL ? STREAM_GROUPS : STREAM_GROUPS.filter((g) => g === id);
        const rate = num(values, "req_message_rate");
        const start = num(values, "start_stop") === 1 && rate > 0;
        for (const group of groups) {
          this.time.clearInterval(this.streamTimers.get(group));
          this.streamTimers.delete(group);
          if (!start) continue;
          const every = Math.max(STREAM_INTERVAL_MS, 1000 / rate);
          this.streamTimers.set(
            group,
            this.time.setInterval(() => this.sendGroup(group), every),
          );
        }
        break;
      }
      case SimMav.COMMAND_LONG:
        this.handleCommand(frame);
        break;
    }
  }

  private handleCommand(frame: VehicleFrame): void {
    const v = decodeSimPayload(frame.msgid, frame.payload);
    if (!v) return;
    const command: ReceivedCommand = {
      command: num(v, "command"),
      params: [1, 2, 3, 4, 5, 6, 7].map((i) => num(v, `param${i}`)),
      targetSystem: num(v, "target_system"),
      targetComponent: num(v, "target_component"),
      sysid: frame.sysid,
      compid: frame.compid,
      seq: frame.seq,
    };
    if (command.targetSystem !== this.sysid && command.targetSystem !== 0) return;
    appendBounded(this.commands, command);
    const result = this.execute(command);
    this.acknowledge(command, result);
    if (result === MavResult.ACCEPTED && this.asksForHome(command)) this.sendHome();
  }

  private asksForHome(c: ReceivedCommand): boolean {
    return (
      c.command === CMD_GET_HOME_POSITION ||
      (c.command === CMD_REQUEST_MESSAGE && Math.round(c.params[0]!) === SimMav.HOME_POSITION)
    );
  }

  private execute(c: ReceivedCommand): number {
    const p = this.plane;
    switch (c.command) {
      case CMD_COMPONENT_ARM_DISARM: {
        const [arm, force] = c.params as [number, number];
        if (arm === 1) {
          if (p.armed) return MavResult.ACCEPTED;
          const refusal = force === 2989 ? undefined : p.armRefusal();
          if (refusal) {
            this.say(refusal, 3);
            return MavResult.FAILED;
          }
          p.armed = true;
          this.say("Throttle armed", 6);
          // arming sets home where the vehicle stands
          if (!this.faults.noHome) this.time.setTimeout(() => this.sendHome(), 0);
          return MavResult.ACCEPTED;
        }
        if (arm === 0) {
          if (this.faults.acceptDisarmUnchanged) return MavResult.ACCEPTED;
          p.armed = false;
          this.say("Throttle disarmed", 6);
          return MavResult.ACCEPTED;
        }
        return MavResult.DENIED;
      }
      case CMD_DO_SET_MODE: {
        const mode = Math.round(c.params[1]!);
        if ((Math.round(c.params[0]!) & 1) === 0 || !this.kindDef.modes.has(mode)) return MavResult.FAILED;
        if (!this.faults.acceptModeUnchanged) p.customMode = mode;
        return MavResult.ACCEPTED;
      }
      case CMD_GET_HOME_POSITION:
        return this.faults.noHome ? MavResult.FAILED : MavResult.ACCEPTED;
      case CMD_REQUEST_MESSAGE: {
        const wanted = Math.round(c.params[0]!);
        if (wanted !== SimMav.HOME_POSITION) return MavResult.UNSUPPORTED;
        return this.faults.noHome ? MavResult.FAILED : MavResult.ACCEPTED;
      }
      default:
        return MavResult.UNSUPPORTED;
    }
  }

  private acknowledge(c: ReceivedCommand, result: number): void {
    const ack = (command: number, from?: { sysid: number; compid: number }) =>
      this.sendMessage(
        SimMav.COMMAND_ACK,
        { command, result, target_system: c.sysid, target_component: c.compid },
        from,
      );
    switch (this.faults.ack) {
      case "normal":
        ack(c.command);
        return;
      case "none":
        return;
      case "late":
        this.time.setTimeout(() => ack(c.command), this.faults.lateAckMs);
        return;
      case "duplicate":
        ack(c.command);
        ack(c.command);
        return;
      case "otherCommand":
        ack(c.command === CMD_COMPONENT_ARM_DISARM ? CMD_DO_SET_MODE : CMD_COMPONENT_ARM_DISARM);
        return;
      case "fromRadio":
        ack(c.command, { sysid: RADIO_SYSID, compid: RADIO_COMPID });
        return;
    }
  }

  private sendParam(index: number): void {
    const p = this.params[index]!;
    const n = this.params.length;
    this.send(MavMsg.PARAM_VALUE, [
      ...f32le(p.value),
      n & 0xff,
      n >> 8,
      index & 0xff,
      index >> 8,
      ...paramIdBytes(p.id),
      p.type,
    ]);
  }

  private send(msgid: number, payload: readonly number[], from?: { sysid: number; compid: number }): void {
    if (this.silent || !this.link) return;
    this.sentCount++;
    const seq = this.seq++;
    if (this.faults.loseEveryNth > 0 && this.sentCount % this.faults.loseEveryNth === 0) return;
    const frame = encodeVehicleFrame(msgid, payload, seq, from?.sysid ?? this.sysid, from?.compid ?? 1);
    this.link.send(Uint8Array.from(frame));
  }
}
