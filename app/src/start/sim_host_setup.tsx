import { installSimHost, type SimHost } from "host_sim";
import { joinPath, type Preferences, platform, services } from "lib_platform";
import { SimToolboxScreenView, SimTuningScreenView } from "../dev/sim_native_screen.tsx";
import { setNativeScreenFactory } from "../native/native_screen_slot.tsx";
import { SIM_BRIDGES_KEY } from "./sim_bridge_memory.ts";
import { seedSimCipherSettings, simAdvertisementKey } from "./sim_cipher.ts";
import { installSimPhone, SIM_USB_PLUGGED_KEY, simPhoneToken } from "./sim_phone.ts";

/** The simulated devices stand in for the phone's radios; this module loads only when they are chosen. */
export function installSimulatedHost(): SimHost {
  const sim = installSimHost();
  (window as unknown as { __simHost?: unknown }).__simHost = sim;
  return sim;
}

/**
 * The simulated phone's devices; development pages set up their own.
 * `cipherSettings` is the development cipher file, fetched while start-up ran.
 */
export async function installSimDevices(
  sim: SimHost,
  preferences: Preferences,
  cipherSettings: () => Promise<string | undefined>,
): Promise<void> {
  setNativeScreenFactory((params) =>
    params.pageType === undefined ? (
      <SimToolboxScreenView host={sim} params={params} />
    ) : (
      <SimTuningScreenView host={sim} params={params} />
    ),
  );
  if (new URLSearchParams(window.location.search).has("dev")) return;
  // a development setting: the simulated modules' cipher material, unless the installation has its own
  await seedSimCipherSettings(preferences, cipherSettings);
  const advertisementKey = await simAdvertisementKey(preferences);
  const phone = installSimPhone(sim, {
    files: platform().files,
    logFolder: joinPath(platform().folders.support, "Documents"),
    ...(advertisementKey ? { advertisementKey } : {}),
    usbPlugged: (await preferences.getString(SIM_USB_PLUGGED_KEY)) === "true",
    bridgeMemory: {
      saved: await preferences.getString(SIM_BRIDGES_KEY),
      save: (text) => void preferences.setString(SIM_BRIDGES_KEY, text).catch(() => undefined),
    },
  });
  services.register(simPhoneToken, phone);
}
