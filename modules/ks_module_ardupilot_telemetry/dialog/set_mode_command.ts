import { MavMessage } from "lib_data_transformer";
import type { Time } from "lib_platform";
import { filter, firstValueFrom, map, Observable, race } from "rxjs";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { FirmWares } from "../fc_state/firmwares.ts";
import type { TelemetryLink } from "../fc_state/telemetry_link.ts";
import {
  APP_COMPONENT_ID,
  CMD_COMPONENT_ARM_DISARM,
  CMD_DO_SET_MODE,
  MavlinkUtils,
} from "../util/mavlink_utils.ts";
import { TelemetryMode } from "./telemetry_mode.ts";

export const ACK_WAIT_MS = 5000;
export const MAV_RESULT_ACCEPTED = 0;
export const MAV_RESULT_IN_PROGRESS = 5;

export interface SetModeOutcome {
  readonly success: boolean;
  /** The vehicle's COMMAND_ACK result, or undefined when none came in time. */
  readonly result: number | undefined;
  /** Status texts the vehicle sent while the command ran, oldest first. */
  readonly messages: readonly string[];
}

export interface SetModeDeps {
  manager: ArduPilotFCStateManager;
  link: TelemetryLink;
  time: Time;
  log: (line: string) => void;
}

/** The command a mode sends, by the entry's name: 400 for arm, 176 for the others; none for waypoint editing. */
export const commandOf = (mode: TelemetryMode): number | undefined =>
  mode === TelemetryMode.arm
    ? CMD_COMPONENT_ARM_DISARM
    : mode === TelemetryMode.wayPointEdit
      ? undefined
      : CMD_DO_SET_MODE;

/**
 * Sends the mode's command once and waits for the vehicle's acknowledgement of
 * that command: accepted is success, in progress waits on, any other result
 * fails at once. Only the vehicle's own COMMAND_ACK counts, for the command
 * sent and, when it names one, for this app's component. Without an answer in
 * 5 s the vehicle's state decides.
 */
export async function runSetMode(
  mode: TelemetryMode,
  label: string,
  deps: SetModeDeps,
): Promise<SetModeOutcome> {
  const { manager, link, time, log } = deps;
  const arm = mode === TelemetryMode.arm ? !manager.currentState.armed : undefined;
  const command = commandOf(mode);
  const messagesBefore = manager.currentState.messageSerial;
  const frame = MavlinkUtils.setMode(manager.fcSystemId, mode, arm);
  const acks = manager.vehicleFrames.pipe(
    filter(({ message }) => message.msgid === MavMessage.COMMAND_ACK && message.values.command === command),
    filter(({ message }) => {
      const component = message.values.target_component as number;
      return component === 0 || component === APP_COMPONENT_ID;
    }),
    map(({ message }) => message.values.result as number),
    filter((result) => result !== MAV_RESULT_IN_PROGRESS),
  );
  const timeout = new Observable<undefined>((subscriber) => {
    const handle = time.setTimeout(() => {
      subscriber.next(undefined);
      subscriber.complete();
    }, ACK_WAIT_MS);
    return () => time.clearTimeout(handle);
  });
  const answer = firstValueFrom(race(acks, timeout));
  if (frame && command !== undefined) {
    log("发送设置模式:" + label + " 数据");
    link.write(frame);
  }
  const result = await answer;
  const state = manager.currentState;
  let success: boolean;
  if (result !== undefined) {
    success = result === MAV_RESULT_ACCEPTED;
  } else {
    const name = state.getCurrentFlightModeName(FirmWares.arduPlane).toUpperCase();
    success =
      mode === TelemetryMode.arm
        ? state.armed === arm
        : mode === TelemetryMode.rtl
          ? name === "RTL"
          : mode === TelemetryMode.auto
            ? name === "AUTO"
            : false;
    const target = mode === TelemetryMode.arm ? (arm ? "解锁" : "上锁") : label;
    log("等待确认命令超时, 判断当前飞控模式是否是目标模式: " + target + "? " + success);
  }
  const all = state.messageList;
  const fresh = Math.min(all.length, Math.max(0, state.messageSerial - messagesBefore));
  return { success, result, messages: all.slice(all.length - fresh).map(([, text]) => text) };
}
