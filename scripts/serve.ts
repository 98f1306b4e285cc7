// Builds the app and serves it on loopback with the simulated host as the default.

import { cloudSettingsHandler, startCloudSim, startElrsUpdater } from "cloud_sim";
import {
  appOrigins,
  attachTcpRelay,
  RelayPolicy,
  relayConfigFromEnv,
  relayDevicesHandler,
  startAppServer,
  updaterCarrierHandler,
} from "host_node";
import { SIM_UPDATER_PATH } from "host_sim";
import { buildApp, distDir } from "./build_app.ts";

const port = Number(process.env.PORT ?? 5180);
const relayConfig = relayConfigFromEnv(process.env);
const handlers = [
  relayDevicesHandler(relayConfig.devices),
  // firmware uploads to ExpressLRS updaters, to the relay's targets only
  updaterCarrierHandler({ targets: relayConfig.targets }),
];
// source maps are built and handed out only when asked for (KS_SOURCE_MAPS=1)
const sourceMaps = process.env.KS_SOURCE_MAPS === "1";
// the app's cloud addresses point at the local stand-in; it tells them at /cloud-settings.json
// browser tests drive it through POST /__control with this run's token (KS_CLOUD_CONTROL_TOKEN, or a random one)
// each sign-in code it sends is printed here, the account masked: a pilot signs in with it
const cloud = await startCloudSim({
  controlToken: process.env.KS_CLOUD_CONTROL_TOKEN,
  codeLog: (line) => console.log(line),
});
handlers.push(cloudSettingsHandler(cloud));
// the simulated phone's ExpressLRS device: its web updater, which the app server carries uploads to
const elrsUpdater = await startElrsUpdater({ target: "HappyModel_EP1_RX" });
handlers.push((req, res) => {
  if (req.method !== "GET" || req.url !== SIM_UPDATER_PATH) return false;
  res.writeHead(200, { "Content-Type": "application/json", "Cache-Control": "no-store" });
  res.end(JSON.stringify({ at: `127.0.0.1:${elrsUpdater.port}` }));
  return true;
});

await buildApp();
const app = await startAppServer({ distDir, port, handlers, sourceMaps }).catch(
  async (error: NodeJS.ErrnoException) => {
    if (error.code !== "EADDRINUSE") throw error;
    console.log(`Port ${port} is taken; using a free one.`);
    return startAppServer({ distDir, port: 0, handlers, sourceMaps });
  },
);
cloud.allowOrigins(appOrigins(app.port));
// the browser reaches tcp:// devices (simulator UARTs) through this relay
attachTcpRelay(app.server, new RelayPolicy(relayConfig.targets, appOrigins(app.port)));
console.log(`Cloud stand-in: ${cloud.url}`);
console.log(
  `\nKestravin configurator: ${app.url}\n(simulated devices; sign-in codes are printed here; press Ctrl+C to stop)`,
);
