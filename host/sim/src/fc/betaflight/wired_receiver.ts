import { setMaskBit } from "../flight_hooks.ts";
import { SimMspCodes } from "../sim_msp_codes.ts";
import type { ReplyStore } from "./set_commands.ts";

/** The receiver soldered to the simulated controller: the UART it sits on and the protocol it speaks. */
export interface SimWiredReceiver {
  /** Serial port identifier as MSP2_COMMON_SERIAL_CONFIG numbers it (UART1 = 0). */
  portIdentifier: number;
  /** The serial receiver provider index it speaks (CRSF = 9, SBUS = 2). */
  provider: number;
}

/** MSP_RX_CONFIG; its first byte is the serial receiver provider. */
const MSP_RX_CONFIG = 44;
const FUNCTION_RX_SERIAL = 0x40;
const FEATURE_RX_SERIAL = 1 << 3;
/** In MSP_STATUS_EX, after the flight-mode extension: the flag count byte, then the 32-bit arming-disable flags. */
const EXTENSION_COUNT_AT = 15;
/** Arming is blocked by receiver loss while no frames arrive. */
const RX_LOSS_BIT = 2;

function u32At(data: readonly number[], at: number): number {
  return (
    ((data[at] ?? 0) |
      ((data[at + 1] ?? 0) << 8) |
      ((data[at + 2] ?? 0) << 16) |
      ((data[at + 3] ?? 0) << 24)) >>>
    0
  );
}

/**
 * The firmware reads frames only from the first port carrying RX_SERIAL, with
 * the serial receiver feature on and the provider set to what the receiver speaks.
 */
function receiverHeard(store: ReplyStore, receiver: SimWiredReceiver | undefined): boolean {
  if (!receiver) return false;
  const ports = store.get(String(SimMspCodes.MSP2_COMMON_SERIAL_CONFIG)) ?? [];
  const count = ports[0] ?? 0;
  let rxPort: number | undefined;
  for (let i = 0; i < count && rxPort === undefined; i++) {
    const at = 1 + i * 9;
    if (u32At(ports, at + 1) & FUNCTION_RX_SERIAL) rxPort = ports[at];
  }
  const features = u32At(store.get(String(SimMspCodes.MSP_FEATURE_CONFIG)) ?? [], 0);
  const provider = (store.get(String(MSP_RX_CONFIG)) ?? [])[0];
  return (
    rxPort === receiver.portIdentifier &&
    (features & FEATURE_RX_SERIAL) !== 0 &&
    provider === receiver.provider
  );
}

/** Sets or clears the receiver-loss arming flag of MSP_STATUS_EX from what the booted configuration hears. */
export function applyReceiverSignal(store: ReplyStore, receiver: SimWiredReceiver | undefined): void {
  const status = store.get(String(SimMspCodes.MSP_STATUS_EX));
  if (!status || status.length <= EXTENSION_COUNT_AT) return;
  const flagsAt = EXTENSION_COUNT_AT + 1 + status[EXTENSION_COUNT_AT]! + 1;
  setMaskBit(status, flagsAt, RX_LOSS_BIT, !receiverHeard(store, receiver));
}
