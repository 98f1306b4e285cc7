/*
 * Gives the battery switch its access to the app: MSP sends, the controller model's battery
 * settings, a cache over the platform's preferences and the clock. The functions read the shared
 * state when called, not when this object is built.
 */
import { PowerConfigCache, type PowerConfigScreenDeps } from "ks_module_betaflight_power";
import { BtflMspHelper } from "lib_data_transformer";
import { FcIdentifier, Global, Semver } from "lib_device_manager";
import { platform } from "lib_platform";
import { appLinks } from "../../common/app_links.ts";
import { SendHelper } from "../../utils/send_helper.ts";

/** How the battery switch reaches the connected controller: through the request queue. */
export function powerConfigDeps(): PowerConfigScreenDeps {
  const { preferences, time } = platform();
  return {
    send: (code, data) => SendHelper.sendMspPacket(code, { data }),
    battery: () => {
      const b = BtflMspHelper.fc.batteryConfig;
      return {
        capacity: b.capacity,
        voltageMeterSource: b.voltageMeterSource,
        currentMeterSource: b.currentMeterSource,
      };
    },
    // Another firmware ends the check before its version is looked at.
    supported: () =>
      Global.fcIdentifier === FcIdentifier.BTFL && Semver.isFirmwareVersionCompatible(FcIdentifier.BTFL),
    cache: new PowerConfigCache(preferences),
    time,
    now: () => new Date(time.now()),
    helpSite: () => appLinks().supportSite,
  };
}
