/*
 * Turns the app's task queue, flight controller model and CLI helper into the MotorLink that a
 * motor session talks through, with undefined standing for a state that could not be read.
 */
import { BtflMspHelper, MspCodes } from "lib_data_transformer";
import { CliUtil, type TaskQueue, TaskResult, TaskState } from "lib_task_queue";
import type { MotorLink } from "./motor_direction_session.ts";

/** One priority request through the queue, its outcome; a failed one when the queue refused it. */
function request(queue: TaskQueue, code: number, payload: readonly number[]): Promise<TaskResult> {
  return new Promise((resolve) => {
    void queue
      .addTask([payload.length > 0 ? { code, data: [...payload] } : { code }], resolve, {
        taskState: TaskState.action,
        isPriority: true,
      })
      .then((admitted) => {
        if (!admitted) resolve(TaskResult.failed());
      });
  });
}

/** The motor tools' link: the app's request queue, the model for the arm state, the CLI helper. */
export function queueMotorLink(queue: TaskQueue): MotorLink {
  return {
    send: (code, payload) => request(queue, code, payload),
    async isArmed() {
      const fc = BtflMspHelper.fc;
      // The box ids are fetched only when the model's list lacks id 0. The check is repeated below
      // because a successful read may still not bring it, and the arm state then stays unknown.
      if (!fc.auxConfigIds.includes(0) && !(await request(queue, MspCodes.MSP_BOXIDS, [])).isSuccess)
        return undefined;
      if (!fc.auxConfigIds.includes(0)) return undefined;
      // Read anew on each call, so the flag returned below is not left over from an earlier
      // status.
      if (!(await request(queue, MspCodes.MSP_STATUS_EX, [])).isSuccess) return undefined;
      return fc.auxConfigState.armedActive;
    },
    async armingBlocked() {
      if (!(await request(queue, MspCodes.MSP_STATUS_EX, [])).isSuccess) return undefined;
      return BtflMspHelper.fc.config.armingBlockedByMsp;
    },
    async cliCommand(line) {
      await CliUtil.enterCliMode({ isShowLoading: false });
      try {
        const bytes = await CliUtil.sendCommand(line, { isShowLoading: false });
        return new TextDecoder().decode(Uint8Array.from(bytes));
      } finally {
        // Runs even when sending or decoding throws, so CLI mode is not left open.
        await CliUtil.exitCliMode({ isShowLoading: false });
      }
    },
  };
}
