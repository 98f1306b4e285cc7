/**
 * The maker's two INAV wing boards as the simulator builds them: the serial
 * ports they list (VCP first, then UART1–6), where the Bluetooth bridge's MSP
 * runs, and which outputs drive ESCs and which drive servos.
 */

/** INAV serial function bits used on these boards. */
export const SerialFunction = {
  MSP: 1 << 0,
  GPS: 1 << 1,
  TELEMETRY_SMARTPORT: 1 << 5,
  RX_SERIAL: 1 << 6,
} as const;

/** Identifier INAV gives the USB virtual COM port. */
const VCP_IDENTIFIER = 20;

/** Index of a baud rate in INAV's list ("AUTO", "1200", … "115200" is 8, …). */
export const BaudIndex = { AUTO: 0, B57600: 7, B115200: 8 } as const;

interface WingPortSpec {
  readonly identifier: number;
  readonly functions: number;
}

export interface WingBoardLayout {
  /** The catalogue's product type this board is sold as. */
  readonly product: "SkarnelMini" | "SKARNELAPPV2" | "TESSALY_WING";
  /** What the board reports as its vendor identifier. */
  readonly vendorIdentifier: string;
  /** UART identifier the bridge's MSP runs on; without MSP there after a reboot the bridge loses the board. */
  readonly bridgeUart: number;
  /** Ports in the order the board lists them. */
  readonly ports: readonly WingPortSpec[];
  /** Output numbers (1-based) wired to ESCs and to servos. */
  readonly outputs: { readonly esc: readonly number[]; readonly servo: readonly number[] };
}

/** VCP with MSP, UART1–6 with nothing but the bridge's MSP. */
function wingPorts(bridgeUart: number): WingPortSpec[] {
  const uarts = [0, 1, 2, 3, 4, 5].map((identifier) => ({
    identifier,
    functions: identifier === bridgeUart ? SerialFunction.MSP : 0,
  }));
  return [{ identifier: VCP_IDENTIFIER, functions: SerialFunction.MSP }, ...uarts];
}

/** Vendor identifiers the two boards report; the app's easy-tuning board ids must name the same. */
const WING_BOARD_IDS = { skarnelMini: "KSSKM1", skarnelAppV2: "KSSKV2" } as const;

export const SKARNEL_MINI_BOARD: WingBoardLayout = {
  product: "SkarnelMini",
  vendorIdentifier: WING_BOARD_IDS.skarnelMini,
  // UART1 takes the receiver, UART2 SBUS, UART3 the GPS, UART5 the VTX
  bridgeUart: 3,
  ports: wingPorts(3),
  outputs: { esc: [1], servo: [2, 3, 4, 5] },
};

export const SKARNEL_APPV2_BOARD: WingBoardLayout = {
  product: "SKARNELAPPV2",
  vendorIdentifier: WING_BOARD_IDS.skarnelAppV2,
  // UART2 takes SBUS, UART3 the VTX, UART5 the GPS, UART6 the receiver
  bridgeUart: 0,
  ports: wingPorts(0),
  outputs: { esc: [1, 2], servo: [3, 4, 5, 6] },
};

/** A partner's wing board with the same layout, which the easy-tuning board table does not know. */
export const OTHER_WING_BOARD: WingBoardLayout = {
  product: "TESSALY_WING",
  vendorIdentifier: "KSTSW1",
  bridgeUart: 0,
  ports: wingPorts(0),
  outputs: { esc: [1], servo: [2, 3] },
};
