import { DataTransformerHelper } from "../../data_transformer_helper.ts";
import type { EscLink } from "./esc_power_check.ts";

/** The ESC link over the current device: MSP through the send job, 4-way through the pass-through. */
export const currentEscLink: EscLink = {
  msp: (code) => DataTransformerHelper.doSendMessageJob(code, {}),
  fourWay: (command, params, address) => DataTransformerHelper.doSendMessage(command, params, address),
};
