import type { BfFc } from "lib_data_transformer";
import type { Time } from "lib_platform";

/** Where the Setup page's cards read from: the controller's model and the MSP API version of this moment. */
export interface SetupModelSource {
  fc(): BfFc;
  apiVersion(): string;
  time: Time;
}
