import { NO_PASS_CODE_IDENTIFIERS } from "../../parser/advertisement_tables.ts";

/** Whether a module with this vendor identifier has a pass-through password step. */
export function isDeviceWithPassCode(vendorIdentifier: string): boolean {
  return vendorIdentifier !== "" && !NO_PASS_CODE_IDENTIFIERS.has(vendorIdentifier);
}
