import type { SerialPort } from "lib_data_transformer";

export const RX_SERIAL = "RX_SERIAL";

/**
 * The ports with the serial receiver moved to `target` (a port identifier):
 * it leaves every other port, which keep their other functions. The target
 * keeps its own functions unless `clearTarget`, which the pilot confirms.
 */
export function planReceiverPorts(
  ports: readonly SerialPort[],
  target: number,
  clearTarget: boolean,
): SerialPort[] {
  return ports.map((p) => {
    const functions = p.functions.filter((f) => f !== RX_SERIAL);
    if (p.identifier !== target) return { ...p, functions };
    return { ...p, functions: clearTarget ? [RX_SERIAL] : [...functions, RX_SERIAL] };
  });
}

/** Functions of the target port other than the receiver: the pilot is asked before they go. */
export function targetFunctionsToConfirm(ports: readonly SerialPort[], target: number): string[] {
  return ports.find((p) => p.identifier === target)?.functions.filter((f) => f !== RX_SERIAL) ?? [];
}
