import { systemTime, type Time, type TimerHandle } from "lib_platform";
import type { BytePeer, BytePeerLink } from "../serial/byte_peer.ts";
import { ARDUPILOT_DEFAULT_PARAMS, type VehicleParam } from "./ardupilot_params.ts";
import { encodeVehicleFrame, VehicleFrameReader } from "./sim_mavlink_frame.ts";

export const MavMsg = {
  HEARTBEAT: 0,
  PARAM_REQUEST_READ: 20,
  PARAM_REQUEST_LIST: 21,
  PARAM_VALUE: 22,
  PARAM_SET: 23,
} as const;

const HEARTBEAT_INTERVAL_MS = 1000;
const MAV_TYPE_QUADROTOR = 2;
const MAV_AUTOPILOT_ARDUPILOTMEGA = 3;
const MAV_STATE_STANDBY = 3;

export interface SimulatedArduPilotOptions {
  time?: Time;
  params?: readonly VehicleParam[];
  sysid?: number;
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

/**
 * An ArduPilot flight controller behind a serial port: MAVLink 2 heartbeats
 * every second while the port is open, and the parameter protocol (list,
 * read by index or name, set).
 */
export class SimulatedArduPilot implements BytePeer {
  private readonly time: Time;
  private readonly reader = new VehicleFrameReader();
  private link: BytePeerLink | undefined;
  private timer: TimerHandle | undefined;
  private seq = 0;
  readonly sysid: number;
  readonly params: VehicleParam[];
  /** Message ids received, for tests. */
  readonly received: number[] = [];
  /** No heartbeat or answer goes out while set. */
  silent = false;

  constructor(options: SimulatedArduPilotOptions = {}) {
    this.time = options.time ?? systemTime;
    this.params = (options.params ?? ARDUPILOT_DEFAULT_PARAMS).map((p) => ({ ...p }));
    this.sysid = options.sysid ?? 1;
  }

  open(link: BytePeerLink): void {
    this.link = link;
    this.time.clearInterval(this.timer);
    this.timer = this.time.setInterval(() => this.sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  close(): void {
    this.time.clearInterval(this.timer);
    this.timer = undefined;
    this.link = undefined;
  }

  write(bytes: Uint8Array, link: BytePeerLink): void {
    this.link = link;
    for (const frame of this.reader.push(bytes)) {
      this.received.push(frame.msgid);
      this.handle(frame.msgid, frame.payload);
    }
  }

  sendHeartbeat(): void {
    // custom_mode (u32), type, autopilot, base_mode, system_status, mavlink_version
    this.send(MavMsg.HEARTBEAT, [
      0,
      0,
      0,
      0,
      MAV_TYPE_QUADROTOR,
      MAV_AUTOPILOT_ARDUPILOTMEGA,
      0x51,
      MAV_STATE_STANDBY,
      3,
    ]);
  }

  private handle(msgid: number, payload: readonly number[]): void {
    switch (msgid) {
      case MavMsg.PARAM_REQUEST_LIST:
        for (let i = 0; i < this.params.length; i++) this.sendParam(i);
        break;
      case MavMsg.PARAM_REQUEST_READ: {
        // param_index (i16), target_system, target_component, param_id[16]
        const index = (((payload[0] ?? 0) | ((payload[1] ?? 0) << 8)) << 16) >> 16;
        const at = index >= 0 ? index : this.params.findIndex((p) => p.id === paramIdText(payload, 4));
        if (at >= 0 && at < this.params.length) this.sendParam(at);
        break;
      }
      case MavMsg.PARAM_SET: {
        // param_value (f32), target_system, target_component, param_id[16], param_type
        const at = this.params.findIndex((p) => p.id === paramIdText(payload, 6));
        if (at < 0) break;
        this.params[at]!.value = readF32(payload, 0);
        this.sendParam(at);
        break;
      }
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

  private send(msgid: number, payload: readonly number[]): void {
    if (this.silent || !this.link) return;
    this.link.send(Uint8Array.from(encodeVehicleFrame(msgid, payload, this.seq++, this.sysid, 1)));
  }
}
