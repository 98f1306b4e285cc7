import type { DeviceIdentity } from "lib_device_service";
import type { DeviceScanPort } from "../../common/scan_port.ts";

interface FinderLinkDeps {
  /** The finder the pilot chose (home's current device). */
  target: DeviceIdentity | undefined;
  /** The address of the device linked now, if any. */
  linkedAddress: string | undefined;
  scan: DeviceScanPort | undefined;
  /** Takes the device the connect sheet hands back as the current one. */
  setCurrent: (device: DeviceIdentity) => void;
}

/**
 * The finder chosen from home's add sheet arrives unlinked, and an unlinked finder
 * answers neither its position nor the buzzer: it is connected through the connect
 * sheet (its password keypad when it asks), as the device card connects its device.
 * Resolves with whether a link was asked for.
 */
export function linkFinderIfNeeded(deps: FinderLinkDeps): Promise<boolean> {
  const { target, scan } = deps;
  if (!target || !scan || deps.linkedAddress === target.address) return Promise.resolve(false);
  return scan
    .startScanOrConnect({
      ksDevice: target,
      onResult: (_connected, device) => {
        if (device) deps.setCurrent(device);
      },
    })
    .then(
      () => true,
      () => true,
    );
}
