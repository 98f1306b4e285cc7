// The start frame is drawn by index.html alone; the app's code arrives after it.
import { LocalStoragePreferences } from "host_web";
import { readHostChoice } from "./start/host_choice.ts";
import { startApp } from "./start/start_app.ts";

const preferences = new LocalStoragePreferences();
const hostChoice = readHostChoice(preferences);
// the chosen host's code is fetched beside start-up's, not after it
const simSetup = hostChoice.then((choice) =>
  choice === "simulated" ? import("./start/sim_host_setup.tsx") : undefined,
);
const realSetup = hostChoice.then((choice) =>
  choice === "real" ? import("./start/real_host.ts") : undefined,
);

startApp(() => import("./start/boot.tsx").then((m) => m.boot({ preferences, simSetup, realSetup })));
