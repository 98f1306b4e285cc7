// What the benchmarks drive of the wizard's stages.
import { MspCodes } from "lib_data_transformer";
import type { TaskResult } from "lib_task_queue";
import { SendHelper } from "../../../utils/send_helper.ts";

export { ChannelCalFlow } from "../ReceiverConfig/channel_cal_flow.ts";
export { RcPoll } from "../ReceiverConfig/rc_poll.ts";
export { simStageRig } from "./sim_stage_rig.ts";

/** The poll's request as the pages send it. */
export const requestRc = (): Promise<TaskResult> => SendHelper.sendMspCmd(MspCodes.MSP_RC);
