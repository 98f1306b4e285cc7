import { type MspSimLinkOptions, mspSimLink } from "../link/msp_sim_link.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

/** A simulated Betaflight controller behind its MSP port, reached through a delaying link. */
export function betaflightSimLink(options: MspSimLinkOptions & { controller?: SimulatedBetaflight } = {}) {
  return mspSimLink(options.controller ?? new SimulatedBetaflight(), options);
}
