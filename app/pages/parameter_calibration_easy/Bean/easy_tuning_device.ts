/**
 * Where the GPS, video transmitter and receiver belong on the two wing boards.
 * `vtxPort` and `gpsPort` are positions in the controller's serial-port list
 * (VCP first); `receiverPort` and `sbusPort` are port identifiers.
 */
export interface EasyTuningDevice {
  readonly name: "SkarnelMini" | "SKARNELAPPV2";
  readonly vtxPort: number;
  readonly gpsPort: number;
  readonly receiverPort: number;
  readonly sbusPort: number;
}

const SKARNEL_MINI: EasyTuningDevice = {
  name: "SkarnelMini",
  vtxPort: 5,
  gpsPort: 3,
  receiverPort: 0,
  sbusPort: 1,
};
const SKARNEL_APPV2: EasyTuningDevice = {
  name: "SKARNELAPPV2",
  vtxPort: 3,
  gpsPort: 5,
  receiverPort: 5,
  sbusPort: 1,
};

/** The vendor identifiers the two boards report; configuration, overridable by settings. */
interface EasyTuningBoardIds {
  skarnelMini: string;
  skarnelAppV2: string;
}

const DEFAULT_EASY_TUNING_BOARD_IDS: EasyTuningBoardIds = {
  skarnelMini: "KSSKM1",
  skarnelAppV2: "KSSKV2",
};

const boardIds: EasyTuningBoardIds = DEFAULT_EASY_TUNING_BOARD_IDS;

export class UnknownDeviceTypeError extends Error {
  constructor() {
    super("Unknown device type");
    this.name = "UnknownDeviceTypeError";
  }
}

/** The board of the connected device; any other device throws "Unknown device type". */
export function easyTuningDevice(vendorIdentifier: string | undefined): EasyTuningDevice {
  if (vendorIdentifier === boardIds.skarnelAppV2) return SKARNEL_APPV2;
  if (vendorIdentifier === boardIds.skarnelMini) return SKARNEL_MINI;
  throw new UnknownDeviceTypeError();
}

/** The board, or undefined for a device that is neither (callers log and fail their check). */
export function easyTuningDeviceOrUndefined(
  vendorIdentifier: string | undefined,
): EasyTuningDevice | undefined {
  try {
    return easyTuningDevice(vendorIdentifier);
  } catch {
    return undefined;
  }
}
