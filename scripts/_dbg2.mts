/*
 * Loads the app twice against one simulated cloud and prints the second load's requests, body
 * sizes and home-screen moment, in milliseconds since just before navigation.
 */
import { cloudSettingsHandler, startCloudSim } from "cloud_sim";
import { startHarness } from "../e2e/harness.ts";

const cloud = await startCloudSim();
const h = await startHarness({ handlers: [cloudSettingsHandler(cloud)] });
for (let run = 0; run < 2; run++) {
  // The blank page lets both listeners attach before the app's first request.
  const page = await h.newPage("about:blank");
  const t0 = Date.now();
  const log: string[] = [];
  page.on("request", (r) =>
    log.push(`${Date.now() - t0} req ${r.resourceType()} ${r.url().replace(h.app.url, "/")}`),
  );
  page.on("requestfinished", async (r) => {
    // When the sizes can't be read, the line is still logged, ending in undefined.
    const s = await r.sizes().catch(() => undefined);
    log.push(`${Date.now() - t0} done ${r.url().replace(h.app.url, "/")} ${s?.responseBodySize}`);
  });
  await page.goto(h.app.url);
  await page.getByTestId("home-welcome").waitFor();
  log.push(`${Date.now() - t0} HOME`);
  if (run === 1) console.log(log.join("\n"));
  await page.context().close();
}
await h.close();
await cloud.close();
