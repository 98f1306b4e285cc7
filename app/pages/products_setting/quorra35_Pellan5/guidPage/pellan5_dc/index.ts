// The Pellan5 guide's controller steps, for the benchmarks.
export { prepareDevice } from "./pellan5_device_preparation.ts";
export { checkPellan5Receiver, type Pellan5ReceiverCheckOutcome } from "./pellan5_receiver_check.ts";
