import type { SerialPortRecord } from "lib_data_transformer";
import { SerialFunction as F, type PortCorrection, withRequiredFunctions } from "./serial_port_rules.ts";

const UART1 = 0;
const UART2 = 1;
const UART3 = 2;

/** The functions UART1 must carry for the chosen video system. */
const vtxPortRequirement = (vtxVideoType: string): number =>
  vtxVideoType === "VtxSysO3Video" || vtxVideoType === "VtxSysFerrowVideo" ? F.MSP | F.VTX_MSP : F.VTX_TRAMP;

/** The UART the receiver of the chosen radio system is wired to. */
export const rxPortIdentifier = (rxVideoType: string): number =>
  rxVideoType === "RcSysElrsVideo" || rxVideoType === "RcSysFrskyVideo" ? UART3 : UART2;

/** The serial receiver provider of a radio system (SBUS 2, CRSF 9); others keep `previous`. */
export function rxProviderFor(rxVideoType: string, previous: number): number {
  if (rxVideoType === "RcSysFrskyVideo" || rxVideoType === "RcSysDjiVideo") return 2;
  if (
    ["RcSysCrsfTango2Video", "RcSysCrsfMicroTxVideo", "RcSysCrsfTxLiteVideo", "RcSysElrsVideo"].includes(
      rxVideoType,
    )
  )
    return 9;
  return previous;
}

export interface PortsCorrection {
  readonly ports: readonly SerialPortRecord[];
  /** Per port identifier, the functions that must give way (empty: nothing to confirm). */
  readonly givesWay: ReadonlyMap<number, number>;
  readonly changed: boolean;
}

function apply(
  ports: readonly SerialPortRecord[],
  correct: (p: SerialPortRecord) => PortCorrection,
): PortsCorrection {
  const givesWay = new Map<number, number>();
  let changed = false;
  const out = ports.map((p) => {
    const c = correct(p);
    if (c.givesWay) givesWay.set(p.identifier, c.givesWay);
    if (c.mask === p.functionMask >>> 0) return p;
    changed = true;
    return { ...p, functionMask: c.mask };
  });
  return { ports: out, givesWay, changed };
}

/** UART1 gains the video system's functions; no other port is touched. */
export const correctVtxPort = (ports: readonly SerialPortRecord[], vtxVideoType: string): PortsCorrection =>
  apply(ports, (p) =>
    p.identifier === UART1
      ? withRequiredFunctions(p.functionMask, vtxPortRequirement(vtxVideoType))
      : { mask: p.functionMask >>> 0, givesWay: 0 },
  );

/** The USB port: MSP there is no help to a link over the module's bridge. */
const USB_VCP = 20;
const carriesMsp = (p: SerialPortRecord) => p.identifier !== USB_VCP && (p.functionMask & F.MSP) !== 0;

/**
 * Whether a correction takes MSP off the last serial port that carries it:
 * that port is the app's own link through the bridge, which the next boot
 * would cut.
 */
export const dropsLastMspPort = (
  before: readonly SerialPortRecord[],
  after: readonly SerialPortRecord[],
): boolean => before.some(carriesMsp) && !after.some(carriesMsp);

/** Whether only the receiver's port carries RX_SERIAL. */
export const rxPortsCorrect = (ports: readonly SerialPortRecord[], rxPort: number): boolean =>
  ports.some((p) => p.identifier === rxPort && (p.functionMask & F.RX_SERIAL) !== 0) &&
  ports.every((p) => p.identifier === rxPort || (p.functionMask & F.RX_SERIAL) === 0);

/** The receiver's port gains RX_SERIAL; every other port loses that bit alone. */
export const correctRxPorts = (ports: readonly SerialPortRecord[], rxPort: number): PortsCorrection =>
  apply(ports, (p) =>
    p.identifier === rxPort
      ? withRequiredFunctions(p.functionMask, F.RX_SERIAL)
      : { mask: (p.functionMask & ~F.RX_SERIAL) >>> 0, givesWay: 0 },
  );

/** Receiver features on: serial receiver set; PPM, parallel PWM, MSP and SPI receivers cleared; other bits kept. */
export const correctRxFeatures = (mask: number): number =>
  ((mask | (1 << 3)) & ~((1 << 0) | (1 << 13) | (1 << 14) | (1 << 25))) >>> 0;
