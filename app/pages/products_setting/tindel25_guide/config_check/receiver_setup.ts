import type { Tindel25ReceiverType, Tindel25VTXType } from "../model/tindel25_model_info.ts";
import type { SerialPort } from "./serial_ports.ts";

export const UART1 = 0;
export const UART3 = 2;
export const UART4 = 3;
export const UART6 = 5;
export const FUNCTION_MSP = 0x1;
export const FUNCTION_RX_SERIAL = 0x40;
export const FUNCTION_VTX_TRAMP = 0x2000;
export const FEATURE_RX_SERIAL = 1 << 3;
/** Receiver inputs that shadow a serial receiver: RX_PPM, RX_PARALLEL_PWM, RX_MSP, RX_SPI. */
export const FEATURES_CLEARED_FOR_SERIAL_RX = [0, 13, 14, 25].reduce((m, bit) => m | (1 << bit), 0) >>> 0;
export const PROVIDER_SBUS = 2;
export const PROVIDER_CRSF = 9;

/** What the chosen receiver and video transmitter need of the controller. */
export interface ReceiverNeeds {
  /** The port the receiver is wired to; undefined: ports left alone. */
  rxPort: number | undefined;
  provider: number | undefined;
  needsSerialFeature: boolean;
  vtxPort: { identifier: number; function: number } | undefined;
}

/** Undefined when there is nothing to check (receiver or VTX unknown). */
export function receiverNeeds(
  receiver: Tindel25ReceiverType,
  vtx: Tindel25VTXType,
): ReceiverNeeds | undefined {
  if (receiver === "Unknown" || vtx === "Unknown") return undefined;
  const serial = ["DJI_RX", "FrSky_RXSR", "TBS_CRSF_Nano_RX", "ELRS_RX"].includes(receiver);
  return {
    rxPort: receiver === "DJI_RX" ? UART1 : serial ? UART4 : undefined,
    provider:
      receiver === "DJI_RX" || receiver === "FrSky_RXSR"
        ? PROVIDER_SBUS
        : receiver === "TBS_CRSF_Nano_RX" || receiver === "ELRS_RX"
          ? PROVIDER_CRSF
          : undefined,
    needsSerialFeature: serial,
    vtxPort:
      vtx === "Kestravin_Zephel"
        ? { identifier: UART3, function: FUNCTION_VTX_TRAMP }
        : vtx === "Dolvex_DJI_Link"
          ? { identifier: UART6, function: FUNCTION_MSP }
          : undefined,
  };
}

/**
 * The ports as they should be: RX_SERIAL on the receiver's port and on no
 * other, the transmitter's function on its port. Only those bits change; the
 * ports' other functions stay as read.
 */
export function correctedPorts(ports: readonly SerialPort[], needs: ReceiverNeeds): SerialPort[] {
  return ports.map((port) => {
    let mask = port.functionMask;
    if (needs.rxPort !== undefined)
      mask = port.identifier === needs.rxPort ? mask | FUNCTION_RX_SERIAL : mask & ~FUNCTION_RX_SERIAL;
    if (needs.vtxPort && port.identifier === needs.vtxPort.identifier) mask |= needs.vtxPort.function;
    return { ...port, functionMask: mask >>> 0 };
  });
}

/** The feature mask with the serial receiver on and the inputs that shadow it off; other features as read. */
export function correctedFeatures(mask: number, needs: ReceiverNeeds): number {
  return needs.needsSerialFeature
    ? ((mask | FEATURE_RX_SERIAL) & ~FEATURES_CLEARED_FOR_SERIAL_RX) >>> 0
    : mask;
}

export function portsDiffer(a: readonly SerialPort[], b: readonly SerialPort[]): boolean {
  return a.length !== b.length || a.some((p, i) => JSON.stringify(p) !== JSON.stringify(b[i]));
}
