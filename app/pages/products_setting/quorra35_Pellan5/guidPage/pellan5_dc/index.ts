export { checkPellan5Receiver, type Pellan5ReceiverCheckOutcome } from "./pellan5_receiver_check.ts";
