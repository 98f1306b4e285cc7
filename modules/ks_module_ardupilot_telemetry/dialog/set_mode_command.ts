import { MavMessage } from "lib_data_transformer";
import type { Time, TimerHandle } from "lib_platform";
import type { ArduPilotFCStateManager, VehicleFrame } from "../fc_state/fc_state_manager.ts";
import { ConnectState, type TelemetryLink } from "../fc_state/telemetry_link.ts";
import { hasModeTable, modeNumberOf } from "../util/ardupilot_utils.ts";
import {
  APP_COMPONENT_ID,
  CMD_COMPONENT_ARM_DISARM,
  CMD_DO_SET_MODE,
  MavlinkUtils,
} from "../util/mavlink_utils.ts";
import { TelemetryMode } from "./telemetry_mode.ts";

const ACK_WAIT_MS = 5000;
/**
 * Right after a connection the vehicle's kind and armed state are known only from its first
 * heartbeat: a command waits this long for it rather than fail for a kind not heard yet.
 */
const FIRST_HEARTBEAT_WAIT_MS = 3000;
/** After an accepted acknowledgement, how long the vehicle has to report the change in a heartbeat. */
const HEARTBEAT_WAIT_MS = 3000;
const MAV_RESULT_ACCEPTED = 0;
const MAV_RESULT_IN_PROGRESS = 5;

/** Why a command did not succeed. */
export type SetModeFault =
  /** The vehicle's kind has no such mode (RTL on a sub): nothing was sent. */
  | "notOnVehicle"
  /** The app does not know this kind's modes: nothing was sent. */
  | "unknownVehicle"
  /** The vehicle acknowledged with a result other than accepted. */
  | "refused"
  /** No acknowledgement of the command came in time, the link staying up. */
  | "noAck"
  /** The link was down when the command was to go: nothing was sent. */
  | "linkDown"
  /** The link went down while the command waited for its answer: what the vehicle did is not known. */
  | "linkLost"
  /** Accepted, but the next heartbeat did not report the change (or none came). */
  | "notReported";

export interface SetModeOutcome {
  readonly success: boolean;
  /** The vehicle's COMMAND_ACK result, or undefined when none came in time. */
  readonly result: number | undefined;
  /** Status texts the vehicle sent while the command ran, oldest first. */
  readonly messages: readonly string[];
  readonly fault?: SetModeFault;
  /** With "notReported": the mode (or, for arming, nothing) the heartbeat showed. */
  readonly reportedMode?: string;
}

export interface SetModeDeps {
  manager: ArduPilotFCStateManager;
  link: TelemetryLink;
  time: Time;
  log: (line: string) => void;
}

/** The command a mode sends, by the entry's name: 400 for arm, 176 for the others; none for waypoint editing. */
const commandOf = (mode: TelemetryMode): number | undefined =>
  mode === TelemetryMode.arm
    ? CMD_COMPONENT_ARM_DISARM
    : mode === TelemetryMode.wayPointEdit
      ? undefined
      : CMD_DO_SET_MODE;

type Verdict = { result: number | undefined; fault?: SetModeFault };

/**
 * Sends the mode's command once, by the mode table of the vehicle's own kind,
 * and succeeds only when the vehicle both acknowledges that command as
 * accepted and then reports the change in its next heartbeat (the mode asked
 * for, or the armed state asked for). In progress waits on; any other result
 * fails at once. Only the vehicle's own COMMAND_ACK counts, for the command
 * sent and, when it names one, for this app's component. A mode the kind
 * lacks, or a kind whose modes the app does not know, sends nothing.
 */
export async function runSetMode(
  mode: TelemetryMode,
  label: string,
  deps: SetModeDeps,
): Promise<SetModeOutcome> {
  const { manager, link, time, log } = deps;
  if (manager.currentState.firmware === undefined && link.isConnected())
    await firstHeartbeat(manager, link, time);
  const kind = manager.currentState.firmware;
  const arm = mode === TelemetryMode.arm ? !manager.currentState.armed : undefined;
  const command = commandOf(mode);
  const messagesBefore = manager.currentState.messageSerial;
  const outcome = (verdict: Verdict): SetModeOutcome => {
    const state = manager.currentState;
    const all = state.messageList;
    const fresh = Math.min(all.length, Math.max(0, state.messageSerial - messagesBefore));
    const messages = all.slice(all.length - fresh).map(([, text]) => text);
    const reportedMode = verdict.fault === "notReported" ? state.flightModeText : undefined;
    return {
      success: verdict.fault === undefined,
      result: verdict.result,
      messages,
      ...(verdict.fault ? { fault: verdict.fault } : {}),
      ...(reportedMode !== undefined ? { reportedMode } : {}),
    };
  };
  if (command === undefined) return outcome({ result: undefined, fault: "notOnVehicle" });
  let wanted: number | undefined;
  if (command === CMD_DO_SET_MODE) {
    if (!hasModeTable(kind)) {
      log("未知机型, 不发送模式命令: " + label);
      return outcome({ result: undefined, fault: "unknownVehicle" });
    }
    wanted = modeNumberOf(kind, mode);
    if (wanted === undefined) {
      log("该机型没有此模式, 不发送: " + label);
      return outcome({ result: undefined, fault: "notOnVehicle" });
    }
  }
  const frame = MavlinkUtils.setMode(manager.fcSystemId, mode, kind, arm);
  if (!frame) return outcome({ result: undefined, fault: "notOnVehicle" });
  if (!link.isConnected()) {
    log("链路已断开, 不发送: " + label);
    return outcome({ result: undefined, fault: "linkDown" });
  }

  const verdict = await new Promise<Verdict>((resolve) => {
    let accepted: number | undefined;
    let timer: TimerHandle | undefined;
    const finish = (v: Verdict) => {
      subscription.unsubscribe();
      lost.unsubscribe();
      time.clearTimeout(timer);
      resolve(v);
    };
    const onFrame = ({ message }: VehicleFrame) => {
      const values = message.values;
      if (accepted === undefined) {
        if (message.msgid !== MavMessage.COMMAND_ACK || values.command !== command) return;
        const component = values.target_component as number;
        if (component !== 0 && component !== APP_COMPONENT_ID) return;
        const result = values.result as number;
        if (result === MAV_RESULT_IN_PROGRESS) return;
        if (result !== MAV_RESULT_ACCEPTED) {
          finish({ result, fault: "refused" });
          return;
        }
        accepted = result;
        time.clearTimeout(timer);
        timer = time.setTimeout(() => finish({ result, fault: "notReported" }), HEARTBEAT_WAIT_MS);
        return;
      }
      if (message.msgid !== MavMessage.HEARTBEAT) return;
      // the state took this heartbeat before the frame was passed on
      const state = manager.currentState;
      const reported = wanted === undefined ? state.armed === arm : state.customMode === wanted;
      finish(reported ? { result: accepted } : { result: accepted, fault: "notReported" });
    };
    const subscription = manager.vehicleFrames.subscribe(onFrame);
    const linkLost = () => {
      log("等待回复时链路断开: " + label);
      finish({ result: accepted, fault: "linkLost" });
    };
    const lost = link.connection.subscribe((state) => {
      if (state === ConnectState.disconnected || state === ConnectState.connectFail) linkLost();
    });
    timer = time.setTimeout(() => {
      if (!link.isConnected()) return linkLost();
      const target = mode === TelemetryMode.arm ? (arm ? "解锁" : "上锁") : label;
      log("等待确认命令超时: " + target);
      finish({ result: undefined, fault: "noAck" });
    }, ACK_WAIT_MS);
    log("发送设置模式:" + label + " 数据");
    link.write(frame);
  });
  return outcome(verdict);
}

/** Resolves at the vehicle's next heartbeat, when the link goes, or after `FIRST_HEARTBEAT_WAIT_MS`. */
function firstHeartbeat(manager: ArduPilotFCStateManager, link: TelemetryLink, time: Time): Promise<void> {
  return new Promise((resolve) => {
    const subscriptions: { unsubscribe(): void }[] = [];
    let timer: TimerHandle | undefined;
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      for (const s of subscriptions) s.unsubscribe();
      time.clearTimeout(timer);
      resolve();
    };
    timer = time.setTimeout(done, FIRST_HEARTBEAT_WAIT_MS);
    subscriptions.push(
      manager.vehicleFrames.subscribe(({ message }) => {
        if (message.msgid === MavMessage.HEARTBEAT) done();
      }),
      link.connection.subscribe((state) => {
        if (state === ConnectState.disconnected || state === ConnectState.connectFail) done();
      }),
    );
    if (ended) for (const s of subscriptions) s.unsubscribe();
  });
}
