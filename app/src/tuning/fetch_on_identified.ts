import { FcIdentifier, Global, type KSDevice } from "lib_device_manager";
import type { QuickAccessItem } from "lib_device_service";
import { deviceKinds } from "lib_device_service";

/**
 * A plain USB connection to a Betaflight or INAV controller opens its tuning index next: once the
 * controller has named its firmware, that index's code starts coming while the connection is
 * recorded and reported. A connection made for another purpose (an ESC tool, DFU), over another
 * link, or to another firmware fetches nothing.
 */
export function fetchTuningOnIdentified(device: KSDevice, intent: QuickAccessItem | undefined): void {
  if (intent !== undefined || deviceKinds().linkType(device) !== "OTG") return;
  const firmware = Global.fcIdentifier;
  if (firmware !== FcIdentifier.BTFL && firmware !== FcIdentifier.INAV) return;
  void import("./tuning_registry.tsx").then((m) => m.fetchTuningCode(firmware));
}
