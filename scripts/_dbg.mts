/*
 * Prints the page's console output and, two seconds after the home screen appears, the state of
 * its service worker registration.
 */
import { startHarness } from "../e2e/harness.ts";

const h = await startHarness();
const page = await h.newPage("", { serviceWorkers: "allow" });
page.on("console", (m) => console.log("console:", m.text()));
await page.getByTestId("home-welcome").waitFor();
await new Promise((r) => setTimeout(r, 2000));
console.log(
  await page.evaluate(async () => {
    // Without a registration, has is false and the three worker states are undefined.
    const r = await navigator.serviceWorker.getRegistration();
    return {
      has: !!r,
      active: r?.active?.state,
      installing: r?.installing?.state,
      waiting: r?.waiting?.state,
      sw: "serviceWorker" in navigator,
    };
  }),
);
await h.close();
