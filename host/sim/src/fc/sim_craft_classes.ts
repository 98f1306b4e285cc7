// The simulated controllers and the firmware captures they answer from; loaded on first use.
export { SimulatedBetaflight } from "./betaflight/simulated_betaflight.ts";
export { SimulatedInavFc } from "./inav/simulated_inav_fc.ts";
