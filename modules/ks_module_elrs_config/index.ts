export { HOME_SWEEP_MS, sweepHomeNetwork } from "./src/upload/home_sweep.ts";
