// What the benchmarks drive of the wizard's stages.
import { MspCodes } from "lib_data_transformer";
import type { TaskResult } from "lib_task_queue";
import { SendHelper } from "../../../utils/send_helper.ts";

export { ChannelCalFlow } from "../ReceiverConfig/channel_cal_flow.ts";
export { RcPoll } from "../ReceiverConfig/rc_poll.ts";
export { simStageRig } from "./sim_stage_rig.ts";

/** The poll's request as the pages send it. */
export const requestRc = (): Promise<TaskResult> => SendHelper.sendMspCmd(MspCodes.MSP_RC);

// the output stage's writes and mode poll
export { writeAirframe } from "../OutputFeedBack/ChoiceModel/airframe_write.ts";
export type { OutputFeedbackDeps } from "../OutputFeedBack/output_feedback_deps.ts";
export { ModeCheckPoll } from "../OutputFeedBack/Rudder/mode_check_poll.ts";
export { inferCurMode } from "../OutputFeedBack/Rudder/rudder_pages.ts";
export { airplanePreset } from "../Preset/airplane_preset_table.ts";
export { applyAirplanePreset } from "../Preset/apply_airplane_preset.ts";
