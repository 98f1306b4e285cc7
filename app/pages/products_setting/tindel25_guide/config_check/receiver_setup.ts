import type { SerialPortRecord } from "lib_data_transformer";
import { correctRxFeatures } from "../../quorra35_Pellan5/guidPage/pellan5_dc/pellan5_port_checks.ts";
import { withRequiredFunctions } from "../../quorra35_Pellan5/guidPage/pellan5_dc/serial_port_rules.ts";
import type { Tindel25ReceiverType, Tindel25VTXType } from "../model/tindel25_model_info.ts";

const UART1 = 0;
const UART3 = 2;
const UART4 = 3;
const UART6 = 5;
const FUNCTION_MSP = 0x1;
const FUNCTION_RX_SERIAL = 0x40;
const FUNCTION_VTX_TRAMP = 0x2000;
const PROVIDER_SBUS = 2;
const PROVIDER_CRSF = 9;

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

export interface PortsPlan {
  ports: SerialPortRecord[];
  /** Per port identifier, the functions that must give way to the receiver or transmitter. */
  givesWay: Map<number, number>;
}

/**
 * The ports as they should be: RX_SERIAL on the receiver's port and on no
 * other, the transmitter's function on its port. The ports keep every other
 * function the controller lets share them; those that cannot are listed.
 */
export function correctedPorts(ports: readonly SerialPortRecord[], needs: ReceiverNeeds): PortsPlan {
  const givesWay = new Map<number, number>();
  const corrected = ports.map((port) => {
    let mask = port.functionMask >>> 0;
    let required = 0;
    if (needs.rxPort !== undefined) {
      if (port.identifier === needs.rxPort) required |= FUNCTION_RX_SERIAL;
      else mask = (mask & ~FUNCTION_RX_SERIAL) >>> 0;
    }
    if (needs.vtxPort && port.identifier === needs.vtxPort.identifier) required |= needs.vtxPort.function;
    if (required !== 0) {
      const c = withRequiredFunctions(mask, required);
      mask = c.mask;
      if (c.givesWay) givesWay.set(port.identifier, c.givesWay);
    }
    return { ...port, functionMask: mask };
  });
  return { ports: corrected, givesWay };
}

/** The feature mask with the serial receiver on and the inputs that shadow it off; other features as read. */
export function correctedFeatures(mask: number, needs: ReceiverNeeds): number {
  return needs.needsSerialFeature ? correctRxFeatures(mask) : mask;
}

export function portsDiffer(a: readonly SerialPortRecord[], b: readonly SerialPortRecord[]): boolean {
  return a.length !== b.length || a.some((p, i) => JSON.stringify(p) !== JSON.stringify(b[i]));
}
