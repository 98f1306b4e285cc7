// Rigs the guides' tests and benchmarks share.
export { simQueueMsp } from "./sim_queue_msp.ts";
