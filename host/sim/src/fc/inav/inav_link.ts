import { type MspSimLinkOptions, mspSimLink } from "../link/msp_sim_link.ts";
import { SimulatedInavFc } from "./simulated_inav_fc.ts";

/** A simulated INAV controller behind its MSP port, reached through a delaying link. */
export function inavSimLink(options: MspSimLinkOptions & { controller?: SimulatedInavFc } = {}) {
  return mspSimLink(options.controller ?? new SimulatedInavFc(), options);
}
