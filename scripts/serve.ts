// Builds the app and serves it on loopback with the simulated host as the default.
import {
  appOrigins,
  attachTcpRelay,
  RelayPolicy,
  relayConfigFromEnv,
  relayDevicesHandler,
  startAppServer,
} from "host_node";
import { buildApp, distDir } from "./build_app.ts";

const port = Number(process.env.PORT ?? 5180);
const relayConfig = relayConfigFromEnv(process.env);
const handlers = [relayDevicesHandler(relayConfig.devices)];

await buildApp();
const app = await startAppServer({ distDir, port, handlers }).catch(async (error: NodeJS.ErrnoException) => {
  if (error.code !== "EADDRINUSE") throw error;
  console.log(`Port ${port} is taken; using a free one.`);
  return startAppServer({ distDir, port: 0, handlers });
});
// the browser reaches tcp:// devices (simulator UARTs) through this relay
attachTcpRelay(app.server, new RelayPolicy(relayConfig.targets, appOrigins(app.port)));
console.log(`\nKestravin configurator: ${app.url}\n(simulated devices; press Ctrl+C to stop)`);
