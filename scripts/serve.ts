// Builds the app and serves it on loopback with the simulated host as the default.
import { startAppServer } from "host_node";
import { buildApp, distDir } from "./build_app.ts";

const port = Number(process.env.PORT ?? 5180);

await buildApp();
const app = await startAppServer({ distDir, port }).catch(async (error: NodeJS.ErrnoException) => {
  if (error.code !== "EADDRINUSE") throw error;
  console.log(`Port ${port} is taken; using a free one.`);
  return startAppServer({ distDir, port: 0 });
});
console.log(`\nKestravin configurator: ${app.url}\n(simulated devices; press Ctrl+C to stop)`);
