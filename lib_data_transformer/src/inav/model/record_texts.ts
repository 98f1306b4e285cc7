import { StringUtil } from "lib_device_manager";
import type { InavSdcard } from "./config_records.ts";

/** The SD card's free space as the top menu shows it ("0 B", "1.0 KB", "2.0 GB"). */
export function sdCardSpace(sd: InavSdcard): string {
  return StringUtil.formatFileSize(sd.freeSizeKB * 1024);
}

/** The power levels the configuration page offers for a VTX device type. */
export const VTX = {
  getMaxPower(deviceType?: number | null): number {
    if (deviceType === 3 || deviceType === 4) return 5;
    if (deviceType === 6) return 4;
    return 3;
  },
  getMinPower(deviceType?: number | null): number {
    return deviceType === 6 ? 0 : 1;
  },
};
