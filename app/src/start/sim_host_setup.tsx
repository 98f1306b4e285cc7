import { installSimHost, loadSimCrafts, type SimHost } from "host_sim";
import { ElrsFlasherHostToken } from "ks_module_elrs_config/host";
import { setDataChannelOpener } from "lib_firmware_flash";
import { joinPath, type Preferences, platform, RecordingUrlLauncher, services } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { type ReactNode, Suspense } from "react";
import { installHostScreens, preloadHostScreens } from "../native/host_screens/install_host_screens.tsx";
import type { NativeScreenParams } from "../native/native_screen_slot.tsx";
import { SIM_ACCESSORIES_KEY } from "./sim_accessory_memory.ts";
import { SIM_BRIDGES_KEY } from "./sim_bridge_memory.ts";
import { seedSimCipherSettings, simAdvertisementKey } from "./sim_cipher.ts";
import { SIM_CONTROLLERS_KEY } from "./sim_craft_memory.ts";
import { simInstallationId } from "./sim_installation_id.ts";
import { SIM_MODULE_FIRMWARE_KEY } from "./sim_module_memory.ts";
import { announceSimPhone, SIM_USB_CRAFT_KEY, SIM_USB_PLUGGED_KEY } from "./sim_phone_token.ts";
import { type SimTransportParts, wireSimPhone, wireSimTransports } from "./sim_phone_wiring.ts";

// test builds show a rig of raw host messages under each host screen; it loads when first shown
const SimToolboxRig = lazyView(
  () => import("../dev/sim_native_screen.tsx"),
  (m) => m.SimToolboxRig,
);
const SimTuningRig = lazyView(
  () => import("../dev/sim_native_screen.tsx"),
  (m) => m.SimTuningRig,
);
const withRigs = import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "1";

function simRig(sim: SimHost, params: NativeScreenParams): ReactNode {
  // the CLI page has a terminal of its own: nothing to add
  if (params.pageType === "CLI") return null;
  return (
    <Suspense fallback={null}>
      {params.pageType === undefined ? (
        <SimToolboxRig host={sim} params={params} />
      ) : (
        <SimTuningRig host={sim} params={params} />
      )}
    </Suspense>
  );
}

/** The simulated devices stand in for the phone's radios; this module loads only when they are chosen. */
export function installSimulatedHost(): SimHost {
  // each BLE notification and USB serial read is handed over as a task of its own, as a phone does
  const sim = installSimHost(undefined, { ownTasks: true });
  // heard before the app's own pagehide listeners: what the going page writes still lands
  window.addEventListener("pagehide", () => sim.ble.pageGoes());
  setDataChannelOpener(sim.dataChannels);
  (window as unknown as { __simHost?: unknown }).__simHost = sim;
  return sim;
}

/** The simulated phone opens no outside address; it keeps each one for tests to read. */
export function simUrlLauncher(): RecordingUrlLauncher {
  const launcher = new RecordingUrlLauncher();
  (window as unknown as { __simUrls?: unknown }).__simUrls = launcher.launched;
  return launcher;
}

/**
 * The simulated phone: its callbacks now, its devices once `after.devices` resolves (home drawn
 * and the device layer wired, see `wireSimPhoneTransports`); development pages set up their own.
 * `cipherSettings` fetches the development cipher file; it is asked for and seeded once
 * `after.seed` resolves, as only the app's decoder and the phone's devices read it, and both come
 * after home. The answer settles once it is seeded (or found unneeded); the devices wait for it too.
 */
export function installSimDevices(
  sim: SimHost,
  preferences: Preferences,
  cipherSettings: () => Promise<string | undefined>,
  after: { seed?: Promise<void>; devices?: Promise<void> } = {},
): Promise<void> {
  installHostScreens(withRigs ? (params) => simRig(sim, params) : undefined);
  if (new URLSearchParams(window.location.search).has("dev")) return Promise.resolve();
  wireSimPhone(sim, {
    files: platform().files,
    logFolder: joinPath(platform().folders.support, "Documents"),
    installationId: simInstallationId(preferences),
  });
  // a development setting: the simulated modules' cipher material, unless the installation has its own
  const seeded = (after.seed ?? Promise.resolve())
    .then(() => seedSimCipherSettings(preferences, cipherSettings))
    .then(() => undefined);
  void Promise.all([seeded, after.devices])
    .then(() => addDevices(sim, preferences))
    .catch((error: unknown) => console.error("the simulated devices could not be set up", error));
  return seeded;
}

async function addDevices(sim: SimHost, preferences: Preferences): Promise<void> {
  const [
    { addSimDevicesPaced },
    advertisementKey,
    usbPlugged,
    usbCraft,
    saved,
    controllers,
    modules,
    accessories,
  ] = await Promise.all([
    import("./sim_phone.ts"),
    simAdvertisementKey(preferences),
    preferences.getString(SIM_USB_PLUGGED_KEY),
    preferences.getString(SIM_USB_CRAFT_KEY),
    preferences.getString(SIM_BRIDGES_KEY),
    preferences.getString(SIM_CONTROLLERS_KEY),
    preferences.getString(SIM_MODULE_FIRMWARE_KEY),
    preferences.getString(SIM_ACCESSORIES_KEY),
  ]);
  const phone = await addSimDevicesPaced(
    sim,
    {
      ...(advertisementKey ? { advertisementKey } : {}),
      usbPlugged: usbPlugged === "true",
      usbCraft: usbCraft === "arduplane" ? "arduplane" : "betaflight",
      bridgeMemory: {
        saved,
        save: (text) => void preferences.setString(SIM_BRIDGES_KEY, text).catch(() => undefined),
      },
      controllerMemory: {
        saved: controllers,
        save: (text) => void preferences.setString(SIM_CONTROLLERS_KEY, text).catch(() => undefined),
      },
      accessoryMemory: {
        saved: accessories,
        save: (text) => void preferences.setString(SIM_ACCESSORIES_KEY, text).catch(() => undefined),
      },
      moduleMemory: {
        saved: modules,
        save: (text) => void preferences.setString(SIM_MODULE_FIRMWARE_KEY, text).catch(() => undefined),
      },
      motorRecordStorage: window.sessionStorage,
    },
    nextTask,
  );
  announceSimPhone(phone);
  services.register(ElrsFlasherHostToken, phone.elrs);
}

// a task of its own for each piece of the phone's making, so the pilot's taps come in between
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The app's transports over the simulated radios; development pages wire their own. */
export function wireSimPhoneTransports(sim: SimHost, layer: SimTransportParts): void {
  if (new URLSearchParams(window.location.search).has("dev")) return;
  wireSimTransports(sim, layer);
}

/**
 * The simulated controllers' firmware and the host's screens, fetched once home is drawn so
 * the first link and the first host screen do not wait for them.
 */
export function preloadSimCrafts(): void {
  void loadSimCrafts().catch(() => undefined);
  preloadHostScreens();
  if (withRigs) void import("../dev/sim_native_screen.tsx").catch(() => undefined);
}
