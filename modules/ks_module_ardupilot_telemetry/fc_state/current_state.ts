import { charBytes, type MavDecodedMessage, MavMessage, type MavValues } from "lib_data_transformer";
import { TelemetryGlobalization } from "../i18n/telemetry_intl_msg.ts";
import { text as tr } from "../i18n/text_lookup.ts";
import { ArduPilotUtils, type LatLng } from "../util/ardupilot_utils.ts";
import { type FirmWares, inferFirmWares } from "./firmwares.ts";
import { GPSTip, inferGPSTip } from "./gps_tip.ts";

const RAD_TO_DEG = 57.29577951308232;
const INT32_MAX = 2147483647;
const MAX_MESSAGES = 1000;
/** The custom mode before any heartbeat reported one. */
const NO_MODE = 99999;
const utf8 = new TextDecoder("utf-8", { fatal: true });

const n = (v: MavValues, name: string): number => v[name] as number;
const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
function messageTimeKey(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export const SpeakTemplate = {
  armed: "Armed",
  disarmed: "Disarmed",
  modeChanged: "Mode changed to {mode}",
  waypoint: "Heading to Waypoint {wpn}",
} as const;

/** The vehicle as its frames describe it; one object, updated in place. */
export class CurrentState {
  roll = 0;
  pitch = 0;
  private _yaw = 0;
  ch3Raw = 0;
  rxRssi = 0;
  alt = 0;
  globalPositionValid = false;
  lat = 0;
  lng = 0;
  armed = false;
  firmware: FirmWares | undefined;
  private _batteryVoltage = 0;
  private _batteryRemaining = 0;
  batteryCurrent = 0;
  gpsSatCount = 0;
  gpsFixType = 0;
  gps2FixType = 0;
  groundSpeed = 0;
  airSpeed = 0;
  climbRate = 0;
  throttle = 0;
  customMode = NO_MODE;
  wpno = 0;
  /** Home as the vehicle's HOME_POSITION reports it; undefined until one arrives. */
  homeLocation: LatLng | undefined;
  lastLocation: LatLng = { latitude: 0, longitude: 0 };
  distTraveled = 0;
  readonly messages = new Map<string, string>();
  /** Bumped on every message taken, so views see news even when the log is full. */
  messageSerial = 0;
  private tip: GPSTip | undefined;
  /** When each message was last taken (the injected clock's ms), for stale values. */
  private readonly lastSeen = new Map<number, number>();

  constructor(private readonly now: () => number = Date.now) {}

  get yaw(): number {
    return this._yaw;
  }
  set yaw(value: number) {
    this._yaw = value < 0 ? value + 360 : value;
  }

  get batteryVoltage(): number {
    return this._batteryVoltage;
  }
  /** Smoothed: 0.4 of the reading and 0.6 of the last value (the reading itself at first). */
  set batteryVoltage(value: number) {
    const previous = this._batteryVoltage === 0 ? value : this._batteryVoltage;
    this._batteryVoltage = 0.4 * value + 0.6 * previous;
  }

  get batteryRemaining(): number {
    return this._batteryRemaining;
  }
  set batteryRemaining(value: number) {
    this._batteryRemaining = value < 0 || value > 100 ? 0 : value;
  }

  get gpsTip(): GPSTip {
    return this.tip ?? new GPSTip(tr(TelemetryGlobalization.gps0));
  }

  get trackerLocation(): LatLng | undefined {
    return this.homeLocation;
  }

  /** Whether the vehicle has reported a position (latitude and longitude not 0). */
  get hasPosition(): boolean {
    return this.lat !== 0 && this.lng !== 0;
  }

  /** Milliseconds since the newest of these messages was taken; infinite when none was. */
  ageOf(msgids: readonly number[]): number {
    let newest = Number.NEGATIVE_INFINITY;
    for (const id of msgids) newest = Math.max(newest, this.lastSeen.get(id) ?? Number.NEGATIVE_INFINITY);
    return this.now() - newest;
  }

  /** Oldest first: [time, text]. */
  get messageList(): [string, string][] {
    return [...this.messages];
  }

  get isGPSOK(): boolean {
    return this.gps2FixType >= 3 || this.gpsFixType >= 3 || this.gpsSatCount >= 8;
  }

  getCurrentFlightModeName(kind: FirmWares | undefined): string {
    return ArduPilotUtils.getModeMap(kind).get(this.customMode) ?? "";
  }

  /**
   * The mode as the screen shows and speaks it: its name in the table of the
   * vehicle's own kind, else its number (a kind without a table, or a mode the
   * table lacks); empty before a heartbeat reported one.
   */
  get flightModeText(): string {
    if (this.customMode === NO_MODE) return "";
    return this.getCurrentFlightModeName(this.firmware) || String(this.customMode);
  }

  /** Metres from home on a flat earth; undefined until both a position and a home are known. */
  get distToHome(): number | undefined {
    const ref = this.trackerLocation;
    if (!ref || (this.lat === 0 && this.lng === 0)) return undefined;
    const k = Math.cos(Math.abs(ref.latitude) * 0.0174532925);
    const dLat = Math.abs(ref.latitude - this.lat) * 111319.5;
    const dLng = Math.abs(ref.longitude - this.lng) * 111319.5 * k;
    return Math.sqrt(dLat * dLat + dLng * dLng);
  }

  /** One second of the trip: adds the leg flown while armed with a 3D fix, then remembers where the vehicle is. */
  tripTick(): void {
    const last = this.lastLocation;
    if (
      last.latitude !== 0 &&
      last.longitude !== 0 &&
      this.armed &&
      this.lat !== 0 &&
      this.lng !== 0 &&
      this.gpsFixType >= 3
    ) {
      this.distTraveled += ArduPilotUtils.getDistance(last, { latitude: this.lat, longitude: this.lng });
    }
    this.lastLocation = { latitude: this.lat, longitude: this.lng };
  }

  /** Applies one message; templates to speak go to `speak`. */
  dueData(message: MavDecodedMessage, speak: (template: string) => void): void {
    const v = message.values;
    this.lastSeen.set(message.msgid, this.now());
    switch (message.msgid) {
      case MavMessage.HEARTBEAT: {
        this.firmware = inferFirmWares(n(v, "type"), n(v, "autopilot"));
        if (n(v, "type") === 6) return;
        const baseMode = n(v, "base_mode");
        this.armed = (baseMode & 0x80) !== 0;
        if ((baseMode & 0x01) !== 0 && n(v, "custom_mode") !== this.customMode) {
          this.customMode = n(v, "custom_mode");
          if (this.armed) speak(SpeakTemplate.modeChanged);
        }
        return;
      }
      case MavMessage.ATTITUDE:
        this.roll = n(v, "roll") * RAD_TO_DEG;
        this.pitch = n(v, "pitch") * RAD_TO_DEG;
        this.yaw = n(v, "yaw") * RAD_TO_DEG;
        return;
      case MavMessage.VFR_HUD:
        this.groundSpeed = n(v, "groundspeed");
        this.airSpeed = n(v, "airspeed");
        this.throttle = n(v, "throttle");
        this.climbRate = n(v, "climb");
        return;
      case MavMessage.RC_CHANNELS: {
        this.ch3Raw = n(v, "chan3_raw");
        const rssi = n(v, "rssi");
        this.rxRssi = rssi === 255 ? 0 : Math.trunc((rssi / 254) * 100);
        return;
      }
      case MavMessage.GLOBAL_POSITION_INT: {
        this.alt = n(v, "relative_alt") / 1000;
        const lat = n(v, "lat");
        const lon = n(v, "lon");
        this.globalPositionValid = !(lat === 0 || lon === 0 || lat === INT32_MAX || lon === INT32_MAX);
        if (this.globalPositionValid) {
          this.lat = lat / 1e7;
          this.lng = lon / 1e7;
        }
        return;
      }
      case MavMessage.GPS_RAW_INT: {
        if (!this.globalPositionValid) {
          if (n(v, "lat") !== INT32_MAX) this.lat = n(v, "lat") * 1e-7;
          if (n(v, "lon") !== INT32_MAX) this.lng = n(v, "lon") * 1e-7;
        }
        this.gpsFixType = n(v, "fix_type");
        if (n(v, "satellites_visible") !== 255) this.gpsSatCount = n(v, "satellites_visible");
        if (n(v, "vel") !== 65535) this.groundSpeed = n(v, "vel") * 0.01;
        this.tip = inferGPSTip(this.gpsFixType, this.gps2FixType);
        return;
      }
      case MavMessage.GPS2_RAW:
        this.gps2FixType = n(v, "fix_type");
        this.tip = inferGPSTip(this.gpsFixType, this.gps2FixType);
        return;
      case MavMessage.GPS_STATUS:
        this.gpsSatCount = n(v, "satellites_visible");
        return;
      case MavMessage.HOME_POSITION: {
        const lat = n(v, "latitude");
        const lon = n(v, "longitude");
        // a home at 0, 0 or without a value is no home
        if ((lat === 0 && lon === 0) || lat === INT32_MAX || lon === INT32_MAX) return;
        this.homeLocation = { latitude: lat / 1e7, longitude: lon / 1e7 };
        return;
      }
      case MavMessage.MISSION_CURRENT: {
        const old = this.wpno;
        this.wpno = n(v, "seq");
        if (old !== this.wpno && this.armed) speak(SpeakTemplate.waypoint);
        return;
      }
      case MavMessage.BATTERY_STATUS: {
        if (n(v, "id") !== 0) return;
        const sum = (cells: readonly number[]) => cells.reduce((s, c) => s + (c === 65535 ? 0 : c), 0) / 1000;
        this.batteryRemaining = n(v, "battery_remaining");
        this.batteryVoltage = sum(v.voltages as number[]) + sum(v.voltages_ext as number[]);
        this.batteryCurrent = n(v, "current_battery") / 100;
        return;
      }
      case MavMessage.STATUSTEXT: {
        let text: string;
        try {
          text = utf8.decode(charBytes(v.text));
        } catch {
          return;
        }
        this.messages.set(messageTimeKey(this.now()), text);
        while (this.messages.size > MAX_MESSAGES) this.messages.delete(this.messages.keys().next().value!);
        this.messageSerial++;
        return;
      }
    }
  }
}
