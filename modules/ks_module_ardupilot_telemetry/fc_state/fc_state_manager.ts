import { decodeFrame, type MavDecodedMessage, MavMessage } from "lib_data_transformer";
import type { MavlinkFrame } from "lib_device_manager";
import { systemTime, type Time, type TimerHandle } from "lib_platform";
import { filter, map, type Observable, Subject, type Subscription } from "rxjs";
import { ArduPilotUtils } from "../util/ardupilot_utils.ts";
import { MavlinkUtils } from "../util/mavlink_utils.ts";
import { CurrentState, SpeakTemplate } from "./current_state.ts";
import { ConnectState, deviceManagerLink, type TelemetryLink, telemetryLog } from "./telemetry_link.ts";

const MAV_TYPE_GCS = 6;
const MAV_AUTOPILOT_INVALID = 8;
const UNKNOWN_SYSTEM = 255;

export interface FcStateManagerDeps {
  link: TelemetryLink;
  time: Time;
  log: (line: string) => void;
}

/** A frame of the vehicle, decoded, as the streams pass it on. */
export interface VehicleFrame {
  readonly frame: MavlinkFrame;
  readonly message: MavDecodedMessage;
}

/**
 * The live picture of the connected ArduPilot vehicle. The vehicle is the
 * system of the first HEARTBEAT that is neither a ground station nor of the
 * invalid autopilot (radios, other stations); only its frames change the
 * state and reach the views. Every new connection starts afresh: the state,
 * the system id and the data-stream request.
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
  private started = false;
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
    this.started = false;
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
      this.started = true;
      this.fcSystemId = frame.sysid;
      this.deps.log("飞机的系统ID:" + this.fcSystemId);
      // every group the screen shows, twice over against a lost frame, and home, which is never streamed
      const requests = MavlinkUtils.requestTelemetryStreams(this.fcSystemId);
      for (const request of [...requests, ...requests]) this.deps.link.write(request);
      this.deps.link.write(MavlinkUtils.requestHomePosition(this.fcSystemId));
    }
    if (frame.sysid !== this.fcSystemId) return;
    const state = this.currentState;
    state.dueData(message, (template) => this.speakBroadcast.next(template));
    if (message.msgid === MavMessage.HEARTBEAT && state.armed !== this.lastAnnouncedArmed) {
      this.lastAnnouncedArmed = state.armed;
      this.speakBroadcast.next(state.armed ? SpeakTemplate.armed : SpeakTemplate.disarmed);
    }
    this.frameBroadcast.next({ frame, message });
  }

  private isVehicleHeartbeat(message: MavDecodedMessage): boolean {
    if (message.msgid !== MavMessage.HEARTBEAT) return false;
    return message.values.type !== MAV_TYPE_GCS && message.values.autopilot !== MAV_AUTOPILOT_INVALID;
  }

  /** A beat every second, so views can mark values that stopped coming. */
  get secondStream(): Observable<void> {
    return this.seconds.asObservable();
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
