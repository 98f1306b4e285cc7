import { BETAFLIGHT_4_5_5 } from "./betaflight_firmware.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";
import type { SimWiredReceiver } from "./wired_receiver.ts";

const MSP_SET_MODE_RANGE = 35;
const MSP_EEPROM_WRITE = 250;
const UART4 = 3;
const PROVIDER_CRSF = 9;

/** The drone's ExpressLRS receiver: soldered to UART4, speaking CRSF. */
const TINDEL25_ELRS_RECEIVER: SimWiredReceiver = { portIdentifier: UART4, provider: PROVIDER_CRSF };

export interface Tindel25CraftOptions {
  /** The receiver soldered to the board; null: none. Default: the ExpressLRS receiver on UART4. */
  receiver?: SimWiredReceiver | null;
  /** The arm range as the factory set it: slot, AUX index, start and end step; null: no arm range. */
  armRange?: { slot: number; auxIndex: number; startStep: number; endStep: number } | null;
}

/**
 * The Tindel25 ready-to-fly drone out of its box: Betaflight 4.5.5 with the
 * firmware's defaults (so the receiver's port, feature and provider are not
 * set up yet and no frames are heard), the arm mode on AUX 1 high in slot 0,
 * and a battery in.
 */
export function tindel25Craft(options: Tindel25CraftOptions = {}): SimulatedBetaflight {
  const fc = new SimulatedBetaflight(BETAFLIGHT_4_5_5);
  const arm =
    options.armRange === undefined ? { slot: 0, auxIndex: 0, startStep: 32, endStep: 48 } : options.armRange;
  if (arm) fc.handleMsp(MSP_SET_MODE_RANGE, [arm.slot, 0, arm.auxIndex, arm.startStep, arm.endStep, 0, 0]);
  fc.handleMsp(MSP_EEPROM_WRITE, []);
  fc.wiredReceiver =
    options.receiver === undefined ? TINDEL25_ELRS_RECEIVER : (options.receiver ?? undefined);
  // the power-up: the status then tells whether the receiver's frames are heard
  fc.reboot();
  fc.bootCount = 0;
  fc.setVoltage(16.2, 4);
  return fc;
}
