import { decodeFrame, type MavDecodedMessage, MavMessage } from "lib_data_transformer";
import type { MavlinkFrame } from "lib_device_manager";
import { systemTime, type Time, type TimerHandle } from "lib_platform";
import { filter, map, type Observable, Subject, type Subscription } from "rxjs";
import { ArduPilotUtils } from "../util/ardupilot_utils.ts";
import { MavlinkUtils } from "../util/mavlink_utils.ts";
import { CurrentState, SpeakTemplate } from "./current_state.ts";
import { ConnectState, deviceManagerLink, type TelemetryLink, telemetryLog } from "./telemetry_link.ts";

const MAV_AUTOPILOT_INVALID = 8;
const UNKNOWN_SYSTEM = 255;
const UNKNOWN_COMPONENT = 0;
/**
 * A heartbeat of the vehicle after this long without one means it restarted (an
 * autopilot's boot takes longer) or its link came back: either way the requested
 * stream rates may be gone, so they are asked for again.
 */
const SILENCE_MS = 3000;

/**
 * MAV_TYPEs of parts that beat beside a vehicle or on their own but never are
 * one: ground station, onboard (companion) computer, gimbal, ADS-B receiver,
 * camera, charging station, FLARM, servo, Open Drone ID, battery, parachute,
 * log, OSD, IMU, GPS, winch, illuminator, gripper, radio.
 */
const NOT_A_VEHICLE: ReadonlySet<number> = new Set([
  6, 18, 26, 27, 30, 31, 32, 33, 34, 36, 37, 38, 39, 40, 41, 42, 44, 48, 49,
]);

export interface FcStateManagerDeps {
  link: TelemetryLink;
  time: Time;
  log: (line: string) => void;
}

/** A vehicle taken as the one the screen shows; `another` when it is not the one shown before. */
export interface VehicleTaken {
  readonly sysid: number;
  readonly compid: number;
  readonly another: boolean;
}

/** A frame of the vehicle, decoded, as the streams pass it on. */
export interface VehicleFrame {
  readonly frame: MavlinkFrame;
  readonly message: MavDecodedMessage;
}

/**
 * The live picture of the connected ArduPilot vehicle. The vehicle is the
 * autopilot component that sent the first HEARTBEAT of a real autopilot and
 * a vehicle type (not a radio, ground station, companion computer, gimbal or
 * camera); it chooses the system and the component. Only that component's
 * frames change the state and reach the views: a companion computer or a
 * gimbal beating beside it in the same system would otherwise flip the mode
 * and the armed flag at every beat. Their status texts still reach the
 * message log. Every new connection starts afresh: the state, the ids and
 * the data-stream request. When the vehicle's heartbeats come back after a
 * silence (a reboot forgets the requested rates), the streams and home are
 * asked for again. A second system beating meanwhile is not taken over: the
 * silent vehicle is most likely booting.
 */
export class ArduPilotFCStateManager {
  private static shared: ArduPilotFCStateManager | undefined;

  static get instance(): ArduPilotFCStateManager {
    ArduPilotFCStateManager.shared ??= new ArduPilotFCStateManager({
      link: deviceManagerLink(),
      time: systemTime,
      log: (line) => telemetryLog(line),
    });
    return ArduPilotFCStateManager.shared;
  }

  /** Replaces the process-wide instance (start-up with other deps, tests). */
  static set instance(next: ArduPilotFCStateManager) {
    ArduPilotFCStateManager.shared?.dispose();
    ArduPilotFCStateManager.shared = next;
  }

  currentState: CurrentState;
  fcSystemId = UNKNOWN_SYSTEM;
  /** The autopilot's component id within `fcSystemId`; 0 until chosen. */
  fcComponentId = UNKNOWN_COMPONENT;
  private started = false;
  /** When the vehicle's last heartbeat came (the injected clock's ms). */
  private lastBeatAt: number | undefined;
  /** The vehicle taken last, kept over connections: a vehicle back on the link is not another one. */
  private previous: { sysid: number; compid: number; type: number } | undefined;
  private readonly takenBroadcast = new Subject<VehicleTaken>();
  private lastAnnouncedArmed = false;
  private readonly frameBroadcast = new Subject<VehicleFrame>();
  private readonly speakBroadcast = new Subject<string>();
  private readonly subscriptions: Subscription[] = [];
  private readonly tripTimer: TimerHandle;
  private readonly seconds = new Subject<void>();

  constructor(private readonly deps: FcStateManagerDeps) {
    this.currentState = new CurrentState(() => deps.time.now());
    this.subscriptions.push(deps.link.frames.subscribe((frame) => this.onFrame(frame)));
    this.subscriptions.push(
      deps.link.connection.subscribe((state) => {
        if (state === ConnectState.connected) this.reset();
      }),
    );
    this.tripTimer = deps.time.setInterval(() => {
      this.currentState.tripTick();
      this.seconds.next();
    }, 1000);
  }

  /** Forgets the vehicle: a fresh state, no system id, the stream to be asked for again. */
  reset(): void {
    this.currentState = new CurrentState(() => this.deps.time.now());
    this.fcSystemId = UNKNOWN_SYSTEM;
    this.fcComponentId = UNKNOWN_COMPONENT;
    this.started = false;
    this.lastBeatAt = undefined;
    this.lastAnnouncedArmed = false;
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.deps.time.clearInterval(this.tripTimer);
  }

  private onFrame(frame: MavlinkFrame): void {
    const message = decodeFrame(frame);
    if (!message) return;
    if (!this.started) {
      if (!this.isVehicleHeartbeat(message)) return;
      this.take(frame, message);
    } else if (message.msgid === MavMessage.HEARTBEAT && this.isTaken(frame)) {
      const silent = this.silentFor();
      if (silent >= SILENCE_MS) {
        this.deps.log(`飞控 ${Math.round(silent / 1000)} 秒无心跳后恢复, 视为已重启: 重新请求数据流和返航点`);
        this.askStreamsAndHome();
      }
    }
    if (message.msgid === MavMessage.HEARTBEAT && this.isTaken(frame)) this.lastBeatAt = this.deps.time.now();
    if (frame.sysid !== this.fcSystemId) return;
    if (frame.compid !== this.fcComponentId && message.msgid !== MavMessage.STATUSTEXT) return;
    const state = this.currentState;
    state.dueData(message, (template) => this.speakBroadcast.next(template));
    if (message.msgid === MavMessage.HEARTBEAT && state.armed !== this.lastAnnouncedArmed) {
      this.lastAnnouncedArmed = state.armed;
      this.speakBroadcast.next(state.armed ? SpeakTemplate.armed : SpeakTemplate.disarmed);
    }
    this.frameBroadcast.next({ frame, message });
  }

  private take(frame: MavlinkFrame, message: MavDecodedMessage): void {
    this.started = true;
    this.fcSystemId = frame.sysid;
    this.fcComponentId = frame.compid;
    this.deps.log("飞机的系统ID:" + this.fcSystemId);
    this.deps.log("飞控的组件ID:" + this.fcComponentId);
    const type = message.values.type as number;
    const p = this.previous;
    const another = !p || p.sysid !== frame.sysid || p.compid !== frame.compid || p.type !== type;
    this.previous = { sysid: frame.sysid, compid: frame.compid, type };
    this.askStreamsAndHome();
    this.takenBroadcast.next({ sysid: frame.sysid, compid: frame.compid, another });
  }

  /** Every group the screen shows, twice over against a lost frame, and home, which is never streamed. */
  private askStreamsAndHome(): void {
    const requests = MavlinkUtils.requestTelemetryStreams(this.fcSystemId);
    for (const request of [...requests, ...requests]) this.deps.link.write(request);
    this.deps.link.write(MavlinkUtils.requestHomePosition(this.fcSystemId));
  }

  private isTaken(frame: MavlinkFrame): boolean {
    return frame.sysid === this.fcSystemId && frame.compid === this.fcComponentId;
  }

  private silentFor(): number {
    return this.lastBeatAt === undefined ? 0 : this.deps.time.now() - this.lastBeatAt;
  }

  private isVehicleHeartbeat(message: MavDecodedMessage): boolean {
    if (message.msgid !== MavMessage.HEARTBEAT) return false;
    const type = message.values.type as number;
    return !NOT_A_VEHICLE.has(type) && message.values.autopilot !== MAV_AUTOPILOT_INVALID;
  }

  /** A beat every second, so views can mark values that stopped coming. */
  get secondStream(): Observable<void> {
    return this.seconds.asObservable();
  }

  /** Each vehicle as it is taken, at every connection. */
  get vehicleTakenStream(): Observable<VehicleTaken> {
    return this.takenBroadcast.asObservable();
  }

  /** Every frame of the vehicle, after the state took it. */
  get vehicleFrames(): Observable<VehicleFrame> {
    return this.frameBroadcast.asObservable();
  }

  private stateOn(...ids: number[]): Observable<CurrentState> {
    return this.frameBroadcast.pipe(
      filter((f) => ids.includes(f.message.msgid)),
      map(() => this.currentState),
    );
  }

  get fcAttitudeInfoStream(): Observable<CurrentState> {
    return this.stateOn(MavMessage.ATTITUDE);
  }
  get fcVfrHudStream(): Observable<CurrentState> {
    return this.stateOn(MavMessage.VFR_HUD);
  }
  get fcBatteryInfoStream(): Observable<CurrentState> {
    return this.stateOn(MavMessage.BATTERY_STATUS);
  }
  get fcRxRssiInfoStream(): Observable<CurrentState> {
    return this.stateOn(MavMessage.RC_CHANNELS);
  }
  get fcGPSSatCountStream(): Observable<CurrentState> {
    return this.stateOn(MavMessage.GPS_STATUS, MavMessage.GPS_RAW_INT);
  }
  get fcArmStatusInfoStream(): Observable<CurrentState> {
    return this.stateOn(MavMessage.HEARTBEAT);
  }
  /** Status texts as they arrive (for the message log). */
  get fcStatusTextStream(): Observable<CurrentState> {
    return this.stateOn(MavMessage.STATUSTEXT);
  }
  /** The texts to speak, filled from the state when they are delivered. */
  get fcSpeakMessageStream(): Observable<string> {
    return this.speakBroadcast.pipe(map((t) => ArduPilotUtils.speechConversion(this.currentState, t)));
  }
}
