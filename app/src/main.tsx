// The start frame is drawn by index.html alone; the app's code arrives after it.
import { indexedDbFiles, LocalStoragePreferences } from "host_web";
import { CACHED_REGION_KEY } from "lib_device_service";
import { DEV_SETTINGS_PATH, loadNetworkSettings } from "lib_network";
import { setPlatform, systemTime } from "lib_platform";
import { EarlyFetches } from "./start/early_fetches.ts";
import { beginRegionLookup } from "./start/early_region_lookup.ts";
import { readHostChoice } from "./start/host_choice.ts";
import { startApp } from "./start/start_app.ts";

const preferences = new LocalStoragePreferences();
// The host's own start-up work begins while start-up's code downloads: the cloud-settings file
// is asked for (the page itself names it for preloading). The file store opens with the day's
// log file once home is drawn: nothing before home reads a file, and the store's round trips
// each took a turn of the page's thread. The simulated host's cipher file is asked for only
// once home is drawn, when its devices are set up, so its answer takes no turn of the page's
// thread before home. The file store's code itself loads with its first operation.
const files = indexedDbFiles();
setPlatform({ preferences, files });
const early = new EarlyFetches(document.baseURI);
const cloudSettings = loadNetworkSettings(DEV_SETTINGS_PATH, early.fetch, systemTime);
// On a first start the region step waits for the IP look-up the settings name: it is asked for
// as soon as they are read, and the step, in its turn, takes that answer.
void cloudSettings.then((settings) =>
  settings
    ? beginRegionLookup({
        cachedRegion: () => preferences.getString(CACHED_REGION_KEY),
        lookupUrl: settings.ipLookupUrl,
        begin: (url) => early.begin(url),
      })
    : undefined,
);
const hostChoice = readHostChoice(preferences);
// The chosen host's code is asked for once home is drawn: home draws nothing of it, and its
// download, compile and set-up took turns of the page's thread before home.
const loadHost = () =>
  hostChoice.then(async (choice) =>
    choice === "real"
      ? { realSetup: await import("./start/real_host.ts") }
      : { simSetup: await import("./start/sim_host_setup.tsx") },
  );

startApp(() =>
  import("./start/boot.tsx").then((m) =>
    m.boot({ preferences, files, fetch: early.fetch, cloudSettings, loadHost }),
  ),
);
