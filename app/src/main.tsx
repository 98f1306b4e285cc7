// The start frame is drawn by index.html alone; the app's code arrives after it.
import { IndexedDbFileSystem, LocalStoragePreferences } from "host_web";
import { DEV_SETTINGS_PATH } from "lib_network";
import { EarlyFetches } from "./start/early_fetches.ts";
import { readHostChoice } from "./start/host_choice.ts";
import { SIM_CIPHER_SETTINGS_PATH } from "./start/sim_cipher_path.ts";
import { startApp } from "./start/start_app.ts";

const preferences = new LocalStoragePreferences();
// The host's own start-up work begins while start-up's code downloads: the file store opens
// and the cloud-settings file (and, for the simulated host, its cipher file) are asked for.
const files = new IndexedDbFileSystem();
files.prepare();
const early = new EarlyFetches(document.baseURI);
early.begin(DEV_SETTINGS_PATH);
const hostChoice = readHostChoice(preferences);
// the chosen host's code is fetched beside start-up's, not after it
const simSetup = hostChoice.then((choice) => {
  if (choice !== "simulated") return undefined;
  early.begin(SIM_CIPHER_SETTINGS_PATH);
  return import("./start/sim_host_setup.tsx");
});
const realSetup = hostChoice.then((choice) =>
  choice === "real" ? import("./start/real_host.ts") : undefined,
);

startApp(() =>
  import("./start/boot.tsx").then((m) =>
    m.boot({ preferences, files, fetch: early.fetch, simSetup, realSetup }),
  ),
);
