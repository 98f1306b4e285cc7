import { TCP_VENDOR } from "lib_otg";

// Apart from the device class: home reads this of its remembered records, and importing it from
// the class's module would bring the device's connect code (and rxjs's `defer`) into start-up.
/** Whether an address names a network target ("tcp-HOST:PORT") rather than a USB port. */
export function isNetworkOtgAddress(address: string): boolean {
  return address.startsWith(`${TCP_VENDOR}-`);
}
