// Firmware sources
export type { FirmwareVersion } from "./src/sources/firmware_version.ts";
