import { LogUtils } from "../utils/log_utils.ts";

const TAG = "Lib_Device_Manager";

/**
 * Notes vendor identifiers that no product table knows, once per process,
 * as candidates for support. Start-up installs the catalogue's lookup.
 */
export const VendorIdentifierWatch = {
  /** Whether a product table knows the identifier; knows none until start-up installs the catalogue's. */
  isKnown: ((_id: string) => false) as (id: string) => boolean,
  /** Identifier to brand of those seen but unknown. */
  mayBeNeedSupportDeviceMap: new Map<string, string>(),

  inferVendorIdentifierIsAdapt(id: string, brand: string): void {
    if (brand === "" || VendorIdentifierWatch.isKnown(id)) return;
    if (VendorIdentifierWatch.mayBeNeedSupportDeviceMap.has(id)) return;
    VendorIdentifierWatch.mayBeNeedSupportDeviceMap.set(id, brand);
    LogUtils.addLog(`厂商：${brand} 的 ${id} 设备是否需要适配`, { needLog: true, tag: TAG });
  },
};
