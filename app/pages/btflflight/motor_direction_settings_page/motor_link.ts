import { BtflMspHelper, MspCodes } from "lib_data_transformer";
import { CliUtil, type TaskQueue, TaskState } from "lib_task_queue";
import type { MotorLink } from "./motor_direction_session.ts";

/** One priority request through the queue; false when it failed or the queue refused it. */
function request(queue: TaskQueue, code: number, payload: readonly number[]): Promise<boolean> {
  return new Promise((resolve) => {
    void queue
      .addTask([payload.length > 0 ? { code, data: [...payload] } : { code }], (r) => resolve(r.isSuccess), {
        taskState: TaskState.action,
        isPriority: true,
      })
      .then((admitted) => {
        if (!admitted) resolve(false);
      });
  });
}

/** The motor tools' link: the app's request queue, the model for the arm state, the CLI helper. */
export function queueMotorLink(queue: TaskQueue): MotorLink {
  return {
    send: (code, payload) => request(queue, code, payload),
    async isArmed() {
      const fc = BtflMspHelper.fc;
      if (!fc.auxConfigIds.includes(0) && !(await request(queue, MspCodes.MSP_BOXIDS, []))) return undefined;
      if (!fc.auxConfigIds.includes(0)) return undefined;
      if (!(await request(queue, MspCodes.MSP_STATUS_EX, []))) return undefined;
      return fc.auxConfigState.armedActive;
    },
    async armingBlocked() {
      if (!(await request(queue, MspCodes.MSP_STATUS_EX, []))) return undefined;
      return BtflMspHelper.fc.config.armingBlockedByMsp;
    },
    async cliCommand(line) {
      await CliUtil.enterCliMode({ isShowLoading: false });
      try {
        const bytes = await CliUtil.sendCommand(line, { isShowLoading: false });
        return new TextDecoder().decode(Uint8Array.from(bytes));
      } finally {
        await CliUtil.exitCliMode({ isShowLoading: false });
      }
    },
  };
}
